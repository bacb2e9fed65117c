import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';

/** Types the text into the header's search: the field on wider screens, the full-screen search on phones. */
export async function search(page: Page, width: number, text: string): Promise<void> {
  if (width < 720) {
    const box = page.getByRole('searchbox', { name: en.searchAnything });
    if (!(await box.isVisible()))
      await page.getByRole('banner').getByRole('button', { name: en.searchAnything }).click();
    await box.fill(text);
  } else {
    const field = page.getByRole('combobox', { name: en.searchAnything });
    await field.fill('');
    await field.pressSequentially(text, { delay: 30 });
  }
}

/** The hits drawn: the drop-down's options, or the full-screen list's rows. */
export function hits(page: Page, width: number) {
  return width < 720 ? page.getByRole('dialog').getByRole('listitem') : page.getByRole('listbox').getByRole('option');
}
