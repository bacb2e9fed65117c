/*
 * Builds the small HTML pages of the account flows: the local account chooser, the password reset
 * form and the note that follows it. Each exported builder assembles a body, escapes the values it
 * was given, and hands the result to one shared function that adds the document shell and the
 * response headers. The html and headers of a page have to be sent together, because the policy
 * header names the nonce written into the script tag. Nothing here keeps state or looks up
 * accounts: callers pass in the list, the code and whether it is valid.
 */
import crypto from 'node:crypto';
import { GOOGLE_CHOOSER_MESSAGE } from '../../src/platform/backend/wire/accounts';
import { escapeHtml } from '../html_text';

/** A small page of our own: no outside resources, scripts only with the page's nonce. */
export interface Page {
  html: string;
  /**
   * Tied to this page's html through the nonce, so the headers of one page do not fit another.
   */
  headers: Record<string, string>;
}

/**
 * Only the title is escaped here. Body and script go in as they are, so callers escape what they
 * put into the body, and a script must not contain a closing script tag, which would end the
 * element early.
 */
function page(title: string, body: string, script?: string): Page {
  // Made anew on each call. The script tag and the script-src directive must carry the same value,
  // or the browser refuses to run the script.
  const nonce = crypto.randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 420px; margin: 32px auto; padding: 0 16px; color: #222; }
  h1 { font-size: 20px; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; padding: 8px; box-sizing: border-box; font-size: 15px; }
  button { margin-top: 16px; padding: 8px 16px; font-size: 15px; cursor: pointer; }
  ul { list-style: none; padding: 0; }
  li button { width: 100%; text-align: left; margin-top: 6px; }
  .error { color: #b00020; }
  .note { color: #666; font-size: 13px; }
</style>
</head>
<body>
${body}
${script ? `<script nonce="${nonce}">${script}</script>` : ''}
</body>
</html>`;
  // With default-src 'none', whatever a page needs has to be listed: connect-src lets the
  // chooser's fetch through, form-action the reset form's post. no-referrer keeps a reset code in
  // the page's address out of the Referer header.
  return {
    html,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    },
  };
}

/**
 * The local stand-in for Google's account picker: pick a test account or type an e-mail and a
 * name. It signs in and tells its opener, which closes it; closing it by hand is a dismissal.
 */
export function googleChooserPage(accounts: { email: string; name: string }[]): Page {
  const items = accounts
    .map(
      (a) =>
        `<li><button type="button" data-email="${escapeHtml(a.email)}" data-name="${escapeHtml(a.name)}">${escapeHtml(a.name)} &lt;${escapeHtml(a.email)}&gt;</button></li>`,
    )
    .join('\n');
  // With no accounts the list and its "Or" line are left out, and the script's loop over the list
  // buttons finds nothing to do.
  const body = `<h1>Choose an account</h1>
<p class="note">Local test sign-in: no real Google account is used.</p>
${accounts.length ? `<ul id="accounts">${items}</ul><p>Or another account:</p>` : ''}
<form id="other">
  <label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="off" required>
  <label for="name">Name</label><input id="name" name="name" type="text" autocomplete="off" required>
  <button type="submit">Continue</button>
</form>
<p id="error" class="error" role="alert"></p>`;
  // A fetch that fails outright shows its message and leaves the opener untold. Any HTTP answer is
  // reported: success with code null, failure with the server's code, or 'internal-error' when the
  // body is not JSON. The message goes out for this page's own origin only, so an opener from
  // elsewhere does not receive it.
  const script = `
const MESSAGE = ${JSON.stringify(GOOGLE_CHOOSER_MESSAGE)};
async function choose(email, name) {
  const error = document.getElementById('error');
  error.textContent = '';
  let response;
  try {
    response = await fetch('/api/auth/google', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, name }) });
  } catch {
    error.textContent = 'The server cannot be reached.';
    return;
  }
  const answer = await response.json().catch(() => ({}));
  const code = response.ok ? null : (answer.error && answer.error.code) || 'internal-error';
  if (window.opener) {
    window.opener.postMessage({ type: MESSAGE, ok: response.ok, code }, location.origin);
  } else {
    error.textContent = response.ok ? 'Signed in; you can close this window.' : code;
  }
}
for (const button of document.querySelectorAll('#accounts button')) {
  button.addEventListener('click', () => choose(button.dataset.email, button.dataset.name));
}
document.getElementById('other').addEventListener('submit', (event) => {
  event.preventDefault();
  choose(document.getElementById('email').value, document.getElementById('name').value);
});`;
  return page('Choose an account', body, script);
}

/** The page a reset link opens: a form for the new password, sent with the link's code. */
export function resetPasswordPage(code: string, valid: boolean, error?: string): Page {
  // Decided before the code is used, so a dead link gets no form and its code is not written back
  // into the page.
  if (!valid) {
    return page(
      'Reset your password',
      '<h1>Reset your password</h1><p class="error">This link has expired or has already been used. Ask for a new one.</p>',
    );
  }
  // A plain form post that needs no script. The browser checks only the length, so a password
  // without a capital or digit is still sent, and the refusal can come back through the error
  // text.
  const body = `<h1>Reset your password</h1>
<form method="post" action="/api/auth/reset-password">
  <input type="hidden" name="code" value="${escapeHtml(code)}">
  <label for="password">New password</label>
  <input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required aria-describedby="rules">
  <p id="rules" class="note">At least 8 characters, with a capital letter (A to Z) and a digit.</p>
  <button type="submit">Save</button>
</form>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}`;
  return page('Reset your password', body);
}

export function resetDonePage(): Page {
  return page('Password changed', '<h1>Password changed</h1><p>You can now sign in with your new password.</p>');
}
