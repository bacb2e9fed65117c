// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18n } from '@/i18n';
import { pageHarness } from '@/testing/page_harness';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';

const pages = pageHarness();

/** Opens the profile page of a learner whose stored introduction is the given text. */
async function profileWithIntroduction(introductionBrief: string) {
  const page = await pages.open('/client', { as: 'client', width: 1440 });
  const uid = page.account!.uid;
  await page.client.documents.update('users', uid, { introductionBrief });
  await waitFor(() => expect(page.bloc.state.userProfile.introductionBrief).toBe(introductionBrief));
  page.router.go('/client/my_profile');
  return page;
}

describe('the profile page’s introduction', () => {
  it('shows an introduction written as plain text in its text field', async () => {
    await profileWithIntroduction('I paint.\nAnd I draw.');
    const field = await screen.findByRole('textbox', { name: I18n.introductionBrief });
    expect((field as HTMLTextAreaElement).value).toBe('I paint.\nAnd I draw.');
  });

  it('shows an introduction written as a rich-text document as rich text, not as its JSON', async () => {
    await profileWithIntroduction(
      JSON.stringify([{ insert: 'Bold', attributes: { bold: true } }, { insert: ' art\n' }]),
    );
    const editor = await screen.findByRole(
      'textbox',
      { name: I18n.introductionBrief },
      { timeout: FIRST_LOAD_TIMEOUT_MS },
    );
    await waitFor(() => expect(editor.textContent).toBe('Bold art'), { timeout: FIRST_LOAD_TIMEOUT_MS });
    expect(editor.querySelector('strong')?.textContent).toBe('Bold');
    expect(screen.queryByDisplayValue(/insert/)).toBeNull();
  });
});
