// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

// Puts console.error back, and the broken getter too when a test stops before restoring it itself.
afterEach(() => vi.restoreAllMocks());

describe('a page that fails to draw', () => {
  it.each([
    ['en', 390, 'client', '/client/mycourses', 'currentMyCourseList', en.pageFailedToDashboard, '/client'],
    ['fr', 1440, 'client', '/client/mycourses', 'currentMyCourseList', fr.pageFailedToDashboard, '/client'],
    ['en', 1440, 'visitor', '/explore', 'currentPopularCourseList', en.pageFailedToExplore, '/explore'],
    ['fr', 390, 'visitor', '/explore', 'currentPopularCourseList', fr.pageFailedToExplore, '/explore'],
  ] as const)(
    '(%s, %i px, %s at %s) shows the frame, says so, is reported and offers a way on',
    async (language, width, as, path, failing, wayOn, wayOnPath) => {
      const texts = language === 'en' ? en : fr;
      // Keeps the expected failure out of the test output and records the calls for the check on
      // reporting.
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      const page = await pages.open('/', { as, width, language });
      // Broken only after the app has opened at the start page, so the failure comes from the page
      // that reads the list while drawing.
      const broken = vi.spyOn(page.repositories.courseRepository, failing, 'get').mockImplementation(() => {
        throw new Error('the list broke');
      });
      page.router.go(path);

      expect((await screen.findByRole('alert', {}, { timeout: 10_000 })).textContent).toBe(texts.pageFailed);
      // The frame stands: the header with its logo.
      expect(screen.getByRole('banner')).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.appTitle })).toBeTruthy();
      // Reported: a development build prints it in a readable block.
      expect(printed.mock.calls.some(([text]) => /│ Error: the list broke/.test(String(text)))).toBe(true);

      // Mended before the click: in the visitor rows the button leads to /explore, the path
      // already open, so the same page is drawn again and would fail again. As the location does
      // not change there, only a retry can clear the failure.
      broken.mockRestore();
      await page.user.click(screen.getByRole('button', { name: wayOn }));
      expect(page.router.location).toBe(wayOnPath);
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(screen.queryByText(texts.pageFailed)).toBeNull();
    },
  );
});
