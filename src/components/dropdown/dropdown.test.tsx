// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDropdown } from '.';

afterEach(cleanup);

describe('PDropdown', () => {
  const items = [
    { value: { code: 'en' }, child: 'English' },
    { value: { code: 'fr' }, child: 'French' },
  ];

  it('shows the entry equal by value and hands the chosen value over', async () => {
    // The value passed below is a new object, not the one in `items`, so only a comparison by
    // content can find the English entry.
    const changed = vi.fn();
    render(<PDropdown label="Language" items={items} value={{ code: 'en' }} onChanged={changed} />);
    const select = screen.getByRole('combobox');
    expect(select.textContent).toBe('English');
    // MUI's select opens its list on mouse down, so a bare click event would leave no listbox to
    // search.
    fireEvent.mouseDown(select);
    await userEvent.click(within(screen.getByRole('listbox')).getByText('French'));
    // Choosing French gives the select the string "1", which the component turns back into the
    // value of `items[1]`.
    expect(changed).toHaveBeenCalledWith({ code: 'fr' });
  });

  it('is disabled without a change action', () => {
    render(<PDropdown label="Language" items={items} value={null} />);
    expect(screen.getByRole('combobox').getAttribute('aria-disabled')).toBe('true');
  });
});
