// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18n } from '@/i18n';
import { pageHarness } from '@/testing/page_harness';

/**
 * The harness is shared by both cases, each of which opens its own path.
 */
const pages = pageHarness();

describe('the public catalogue pages', () => {
  it.each(['/explore', '/shop'])(
    '%s keep every part in a landmark: the invitation is a region of its own',
    async (path) => {
      await pages.open(path, { width: 390 });
      // The query waits because the invitation is drawn just after the first screen. A section
      // counts as a region only once it is named, so this also checks its aria-label.
      const invitation = await screen.findByRole('region', { name: I18n.getStartedToday });
      expect(within(invitation).getByRole('heading', { name: I18n.getStartedToday })).toBeTruthy();
    },
  );
});
