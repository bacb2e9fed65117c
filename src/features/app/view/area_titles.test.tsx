// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';
import { pageHarness } from '@/testing/page_harness';
import { AppLanguageChanged } from '../bloc';

const pages = pageHarness();

describe('the tab title inside the areas', () => {
  // The last item is a key of both language tables; `as const` keeps it a literal type, so it can
  // index `en` and `fr`.
  it.each([
    ['client', '/client/mycourses', 'myCoursesTitle'],
    ['client', '/client/myProducts', 'myProductsTitle'],
    ['admin', '/admin/manage_users/0', 'manageUsers'],
    ['admin', '/admin/manage_courses/0', 'manageCourses'],
  ] as const)('follows a language change (%s at %s)', async (as, path, key) => {
    const page = await pages.open(path, { as });
    // The English title must be there before the switch, and the page's code may still be loading,
    // hence the longer timeout.
    await waitFor(() => expect(document.title).toBe(en[key]), { timeout: FIRST_LOAD_TIMEOUT_MS });
    act(() => page.bloc.add(new AppLanguageChanged('fr')));
    await waitFor(() => expect(document.title).toBe(fr[key]));
    act(() => page.bloc.add(new AppLanguageChanged('en')));
    await waitFor(() => expect(document.title).toBe(en[key]));
    // Both language changes rebuilt the titles in place: the nested path is still the one opened.
    expect(page.router.location).toBe(path);
  });
});
