// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setHealthUrl } from '@/helpers/connection';
import { en } from '@/i18n/en';
import { AppStatus } from '@/features/app/bloc';
import { pageHarness } from '@/testing/page_harness';
import { loginTextColors } from '../widgets/colors';

const pages = pageHarness();

beforeEach(() => {
  // The connectivity probe asks the page's own server.
  setHealthUrl(`${pages.server.url}/health`);
});

/**
 * Waits for the form to appear, since a click on the page may bring it up only after a re-render.
 * A form is found by this role only when it has an accessible name.
 */
const form = (name: string) => screen.findByRole('form', { name });
/**
 * The lookup stays inside one form because the sign-in, registration and reset forms share hints
 * such as the e-mail one, and getByPlaceholderText throws on more than one match.
 */
const field = (scope: HTMLElement, hint: string) => within(scope).getByPlaceholderText(hint) as HTMLInputElement;
/** The colour the checklist line of a rule is drawn in. */
const ruleColour = (scope: HTMLElement, text: string) => getComputedStyle(within(scope).getByText(text)).color;
/**
 * Turns a computed colour into upper-case hex: "rgb(10, 200, 5)" becomes "#0AC805". The slice
 * drops an alpha value, and the padding keeps 5 as "05".
 */
const hex = (rgb: string) =>
  '#' +
  (rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

describe('the sign-in page’s forms', () => {
  it.each([390, 1440])('are forms with autofill names at %d wide; names are text fields', async (width) => {
    const page = await pages.open('/', { width });
    const signIn = await form(en.signInAccount);
    expect(field(signIn, en.email)).toMatchObject({ type: 'email', autocomplete: 'email' });
    expect(field(signIn, en.password)).toMatchObject({ type: 'password', autocomplete: 'current-password' });

    await page.user.click(screen.getByRole('button', { name: en.register }));
    const register = await form(en.registerAccount);
    expect(field(register, en.firstName)).toMatchObject({ type: 'text', autocomplete: 'given-name' });
    expect(field(register, en.lastName)).toMatchObject({ type: 'text', autocomplete: 'family-name' });
    expect(field(register, en.email)).toMatchObject({ type: 'email', autocomplete: 'email' });
    expect(field(register, en.password)).toMatchObject({ autocomplete: 'new-password' });
    expect(field(register, en.confirmPassword)).toMatchObject({ autocomplete: 'new-password' });
  });

  it('signs in when Enter is pressed in the password field', async () => {
    const account = await pages.server.createAccount({ email: 'enter-key@example.com', password: 'Secret-123' });
    const page = await pages.open('/', { width: 390 });
    const signIn = await form(en.signInAccount);
    await page.user.type(field(signIn, en.email), account.email);
    // {Enter} is a key press in user-event's notation. No button is clicked, so the sign-in has to
    // come from the form's own submission.
    await page.user.type(field(signIn, en.password), 'Secret-123{Enter}');
    await waitFor(() => expect(page.bloc.state.status).toBe(AppStatus.authenticated));
  });

  it('registers when Enter is pressed in the confirmation, and asks for the reset mail on Enter', async () => {
    const page = await pages.open('/', { width: 1440 });
    await page.user.click(screen.getByRole('button', { name: en.resetPassword }));
    const reset = await form(en.resetPassword);
    // This test creates no account for the address, and the page is still expected to report that
    // the mail was sent.
    await page.user.type(field(reset, en.email), 'nobody-here@example.com{Enter}');
    expect(await within(reset).findByText(en.resetEmailSent)).toBeTruthy();

    await page.user.click(screen.getByRole('button', { name: en.back }));
    await page.user.click(screen.getByRole('button', { name: en.register }));
    const register = await form(en.registerAccount);
    await page.user.type(field(register, en.firstName), 'Ada');
    await page.user.type(field(register, en.lastName), 'Lovelace');
    await page.user.type(field(register, en.email), 'enter-register@example.com');
    await page.user.type(field(register, en.password), 'Secret-123');
    await page.user.type(field(register, en.confirmPassword), 'Secret-123{Enter}');
    // Registering alone must end in the authenticated state, with no sign-in step after it. The
    // wait is needed because the answer arrives asynchronously.
    await waitFor(() => expect(page.bloc.state.status).toBe(AppStatus.authenticated));
    expect(page.bloc.state.userProfile).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace' });
  });
});

describe('the sign-in page’s refusals', () => {
  it('says the Google window was blocked', async () => {
    // window.open returns null when a browser blocks a popup, so the mock imitates that. The spy
    // sits on the shared window object, hence the restore in finally, which runs even when an
    // expectation fails.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      const page = await pages.open('/', { width: 390 });
      await page.user.click(await screen.findByRole('button', { name: 'Google' }));
      expect(await screen.findByText(en.popupBlocked)).toBeTruthy();
    } finally {
      open.mockRestore();
    }
  });

  it('says when there were too many attempts', async () => {
    const account = await pages.server.createAccount({ email: 'many-tries@example.com' });
    const page = await pages.open('/', { width: 1440 });
    // Use up the e-mail's attempts, however many the server allows.
    const auth = page.client.auth;
    // These attempts go straight through the client, not the form. The limit of 100 keeps the loop
    // finite if the refusal never comes; in that case the message expected at the end would be
    // missing.
    for (let i = 0; i < 100; i++) {
      // The catch turns the rejection into a plain value, so a wrong password does not end the
      // test and its code can be read on the next line.
      const refusal = await auth.signInWithEmail(account.email, 'not-it').catch((error: { code?: string }) => error);
      if ((refusal as { code?: string }).code === 'too-many-requests') break;
    }
    const signIn = await form(en.signInAccount);
    await page.user.type(field(signIn, en.email), account.email);
    await page.user.type(field(signIn, en.password), 'not-it-either');
    await page.user.click(within(signIn).getByRole('button', { name: en.signIn }));
    expect(await screen.findByText(en.tooManyAttempts)).toBeTruthy();
  });
});

describe('the password checklist', () => {
  // Pasting delivers the whole text in one change, while typing delivers it one character at a
  // time. The checklist must end up with the same colours either way.
  it.each([
    ['pasted', (user: Awaited<ReturnType<typeof pages.open>>['user'], text: string) => user.paste(text)],
    ['typed', (user: Awaited<ReturnType<typeof pages.open>>['user'], text: string) => user.keyboard(text)],
  ])('colours its lines from the first change when the password is %s', async (_how, enter) => {
    const page = await pages.open('/', { width: 1440 });
    await page.user.click(screen.getByRole('button', { name: en.register }));
    const register = await form(en.registerAccount);
    // Both paste and keyboard act on the focused element, so the field has to be clicked first.
    await page.user.click(field(register, en.password));
    // "secret12" has exactly eight characters and no capital, so it meets the length rule and
    // fails the upper-case rule, which shows both colours at once.
    await enter(page.user, 'secret12');
    const checklist = within(register).getAllByRole('list')[0];
    // The translated line carries a "-" where its number goes, and replace fills in the first one
    // only. The number must match what the page shows, or the text is not found. Both colours are
    // upper-cased so that letter case cannot make them differ.
    expect(hex(ruleColour(checklist, en.atLeast.replace('-', '8')))).toBe(loginTextColors.success.toUpperCase());
    expect(hex(ruleColour(checklist, en.uppercaseLetters.replace('-', '1')))).toBe(loginTextColors.error.toUpperCase());
  });
});
