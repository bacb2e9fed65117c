// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { anonymousImage } from '@/helpers/image_state_handler';
import { I18n } from '@/i18n';
import { en } from '@/i18n/en';
import { Upload } from '@/repositories/upload_repository';
import { pageHarness } from '@/testing/page_harness';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';

/**
 * Shared by the tests below: an opened page brings its account, bloc, router and repositories, and
 * `pages.server` shows what was stored.
 */
const pages = pageHarness();

/** Opens the profile page of a learner whose stored introduction is the given text. */
async function profileWithIntroduction(introductionBrief: string) {
  const page = await pages.open('/client', { as: 'client', width: 1440 });
  const uid = page.account!.uid;
  await page.client.documents.update('users', uid, { introductionBrief });
  // IntroInput chooses between plain and rich text once, on its first render, so the new
  // introduction has to reach the app's state before the route changes.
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
    // The text is awaited separately from the editor. The line break that ends the document is not
    // part of the expected textContent.
    await waitFor(() => expect(editor.textContent).toBe('Bold art'), { timeout: FIRST_LOAD_TIMEOUT_MS });
    expect(editor.querySelector('strong')?.textContent).toBe('Bold');
    // A plain text field would have the raw JSON as its value, and that contains the word
    // "insert".
    expect(screen.queryByDisplayValue(/insert/)).toBeNull();
  });
});

describe('the profile page’s form', () => {
  it.each([390, 1440])('is a form with autofill names that Enter saves, at %d wide', async (width) => {
    const page = await pages.open('/client', { as: 'client', width });
    // Opened from the area, as the side menu does.
    act(() => page.router.go('/client/my_profile'));
    const form = await screen.findByRole('form', { name: en.profileSettings }, { timeout: 10_000 });
    // Looks the field up anew on each call and only inside the form, so an equal label elsewhere
    // on the page cannot match.
    const field = (label: string) => within(form).getByLabelText(label) as HTMLInputElement;
    expect(field(en.firstName).autocomplete).toBe('given-name');
    expect(field(en.lastName).autocomplete).toBe('family-name');
    expect(field(en.email).autocomplete).toBe('email');
    expect(field(en.newPassword).autocomplete).toBe('new-password');
    expect(field(en.verifyPassword).autocomplete).toBe('new-password');

    // The field starts with the stored first name; without clearing it, the typed name would be
    // added to the old one.
    await page.user.clear(field(en.firstName));
    // `{Enter}` is a key press for user-event, so the form is submitted without a click on the
    // save button.
    await page.user.type(field(en.firstName), 'Grace{Enter}');
    // Saving is asynchronous, so the stored record is polled until it holds the new name.
    await expect.poll(() => pages.server.stored('users', page.account!.uid)?.firstName).toBe('Grace');
  });
});

describe('the profile picture', () => {
  it('shows a newly saved picture at once in the header and the side menu, while its upload waits in the queue', async () => {
    const made: Blob[] = [];
    // Numbers the object URLs as they are made (blob:picked-1, blob:picked-2), so the images
    // showing the upload can be told by their prefix.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:picked-${made.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      const page = await pages.open('/client', { as: 'client', width: 1440 });
      const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      // The placeholder has to be on screen first; otherwise its absence at the end would prove
      // nothing.
      await waitFor(() => expect(pictures()).toContain(anonymousImage));
      // What the profile page's save queues for a picked picture.
      page.repositories.uploadRepository.addToUploadList(
        new Upload({
          extension: 'jpg',
          docId: page.account!.uid,
          file: new Uint8Array([1, 2, 3]),
          collection: 'users',
          fileName: `${page.account!.uid}.jpg`,
          isImage: true,
          lookUpByOldId: false,
        }),
      );
      // One image in the header and one in the side menu. Matching by prefix holds whether the two
      // share a URL or have one each.
      await waitFor(() => expect(pictures().filter((src) => src?.startsWith('blob:picked'))).toHaveLength(2));
      expect(pictures()).not.toContain(anonymousImage);
    } finally {
      // Runs after a failed expectation too, so later tests get the real URL functions back. The
      // revokeObjectURL spy is kept in no variable and is undone by restoreAllMocks.
      createObjectURL.mockRestore();
      vi.restoreAllMocks();
    }
  });
});
