// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PElevatedButton, PText, PTextButton, PTextField } from '.';

// Unmounts what each test rendered. Two tests below draw a button named "Send", and `getByRole`
// throws when it finds more than one match.
afterEach(cleanup);

/**
 * Sets only `text.primary`, the palette entry `PText` falls back to when it gets no `color`.
 */
const themed = (text: string, ui: React.ReactNode) => (
  <ThemeProvider theme={createTheme({ palette: { text: { primary: text } } })}>{ui}</ThemeProvider>
);

describe('PText', () => {
  it('is drawn in the theme text colour and follows a new theme', () => {
    const { rerender } = render(themed('#112233', <PText text="Hello" />));
    // Computed colours come back as decimal rgb: hex 11, 22 and 33 are 17, 34 and 51.
    expect(getComputedStyle(screen.getByText('Hello')).color).toBe('rgb(17, 34, 51)');
    // Rerendering updates the mounted tree, so the second colour proves that a theme change
    // reaches text already on screen.
    rerender(themed('#445566', <PText text="Hello" />));
    expect(getComputedStyle(screen.getByText('Hello')).color).toBe('rgb(68, 85, 102)');
  });

  it('cuts to its line limit with an ellipsis', () => {
    render(<PText text="A long title" maxLines={2} overflow="ellipsis" />);
    const style = getComputedStyle(screen.getByText('A long title'));
    // The clamp is a prefixed property, so it is read by name where the style object has no
    // `webkitLineClamp` field.
    expect(style.webkitLineClamp ?? style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(style.textOverflow).toBe('ellipsis');
  });
});

describe('buttons', () => {
  it('a PElevatedButton without an action is disabled and ignores taps', async () => {
    render(<PElevatedButton child="Send" />);
    const button = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });

  it('a PElevatedButton with an action runs it on a tap', async () => {
    const pressed = vi.fn();
    render(<PElevatedButton child="Send" onPressed={pressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('PTextButtons stand 1% of the screen width from each side by default', () => {
    render(<PTextButton child="One" onPressed={() => undefined} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'One' }));
    // No margin is passed, so these are the defaults of `buttonMargins`. They are texts, which it
    // hands on unchanged, whereas a number would become pixels.
    expect([style.marginLeft, style.marginRight, style.marginTop, style.marginBottom]).toEqual([
      '1vw',
      '1vw',
      '1.5vh',
      '1.5vh',
    ]);
  });
});

describe('PTextField', () => {
  it('shows a five-line input from the start when both line limits are 5', () => {
    render(<PTextField label="Description" minLines={5} maxLines={5} />);
    expect((screen.getByLabelText('Description') as HTMLTextAreaElement).rows).toBe(5);
  });

  it('hands the whole text over on every change and keeps the typed text when rebuilt', async () => {
    const changed = vi.fn();
    const { rerender } = render(<PTextField label="Name" initialValue="Ada" onChanged={changed} />);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    // `type` clicks the field and types at the end of its text, so "Ada" becomes "Adam".
    await userEvent.type(input, 'm');
    expect(changed).toHaveBeenLastCalledWith('Adam');
    // The same element at the same place keeps its state, so the new `initialValue` must not
    // replace what was typed.
    rerender(<PTextField label="Name" initialValue="Other" onChanged={changed} />);
    expect(input.value).toBe('Adam');
  });

  it('hides the typed characters and shows the error text', () => {
    render(<PTextField label="Password" obscureText errorText="Too short" />);
    // A password input has no ARIA role, so it is looked up by its label.
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
    expect(screen.getByText('Too short')).toBeTruthy();
  });
});
