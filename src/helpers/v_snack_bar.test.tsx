// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarNotifier, failureColor, notificationDurationMs, successColor } from './notifier';
import { NotificationHost } from './notification_host';
import { VSnackBar, VSnackBarHost } from './v_snack_bar';

describe('VSnackBar', () => {
  afterEach(cleanup);

  it('draws the message in white on the given colour, cut after two lines', () => {
    render(<VSnackBar message="Operation Failed" color={failureColor} />);
    const card = screen.getByRole('alert');
    expect(card.textContent).toBe('Operation Failed');
    // `VSnackBar` passes its colour through `alpha(color, 0.95)`, so the first three numbers are
    // `failureColor` itself and only the last belongs to the card.
    expect(getComputedStyle(card).backgroundColor).toBe('rgba(198, 40, 40, 0.95)');
    expect(getComputedStyle(card).color).toBe('rgb(255, 255, 255)');
    const text = screen.getByText('Operation Failed');
    expect(text.style.webkitLineClamp || getComputedStyle(text).getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});

describe('VSnackBarHost', () => {
  let notifier: SnackBarNotifier;

  beforeEach(() => {
    // The fake clock has to be in place before a host renders, or the auto-hide timeout would be
    // set on the real one and `pass` could not move it.
    vi.useFakeTimers();
    notifier = new SnackBarNotifier();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // In small steps, so that what a timer's update starts (the exit transition) runs in the same span.
  async function pass(ms: number) {
    // The last step is cut to what is left: 120 ms runs as 50, 50 and 20. Each step has its own
    // `act`, so a timer set by one step's render already counts down in the next.
    for (let left = ms; left > 0; left -= 50) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(Math.min(50, left));
      });
    }
  }

  it('shows a notification at the top for 3 seconds', async () => {
    render(<VSnackBarHost notifier={notifier} />);
    act(() => notifier.showError('No Internet Connexion'));
    const card = screen.getByRole('alert');
    expect(card.textContent).toBe('No Internet Connexion');
    expect(getComputedStyle(card).backgroundColor).toBe('rgba(198, 40, 40, 0.95)');
    await pass(notificationDurationMs - 100);
    expect(screen.queryByText('No Internet Connexion')).not.toBeNull();
    // The card needs the last 100 ms of its time plus the 195 ms exit transition, 295 ms in all.
    await pass(1000);
    expect(screen.queryByText('No Internet Connexion')).toBeNull();
  });

  it('closes a notification when it is tapped', async () => {
    render(<VSnackBarHost notifier={notifier} />);
    act(() => notifier.showSuccess('Added to cart'));
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe('rgba(46, 125, 50, 0.95)');
    fireEvent.click(screen.getByText('Added to cart'));
    // 500 ms outlasts the 195 ms exit but is far below the 3 seconds, so only the tap can have
    // closed the card.
    await pass(500);
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('shows one notification at a time, the later one after the earlier has left', async () => {
    render(<VSnackBarHost notifier={notifier} />);
    act(() => {
      notifier.show('first', successColor);
      notifier.show('second', failureColor);
    });
    const cards = () => screen.queryAllByRole('alert').map((card) => card.textContent);
    expect(cards()).toEqual(['first']);
    await pass(notificationDurationMs - 100);
    expect(cards()).toEqual(['first']);
    // "first" is gone after 100 + 195 = 295 ms, and its `exited` action opens "second", which is
    // then about 205 ms into its own time.
    await pass(500);
    expect(cards()).toEqual(['second']);
    act(() => notifier.show('third', successColor));
    fireEvent.click(screen.getByText('second'));
    await pass(300);
    expect(cards()).toEqual(['third']);
    await pass(notificationDurationMs + 500);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  // The host's reducer shows whatever is posted to it, so an empty message has to be stopped
  // before it reaches the host.
  it('shows nothing for an empty message', () => {
    render(<VSnackBarHost notifier={notifier} />);
    act(() => notifier.showError(''));
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });
});

// These tests run on the real clock, since the `findBy` queries wait for the card to appear.
describe('NotificationHost', () => {
  afterEach(cleanup);

  it('draws nothing until a notification comes, then shows those posted while its code arrived, in order', async () => {
    const notifier = new SnackBarNotifier();
    const { container } = render(<NotificationHost notifier={notifier} />);
    expect(container.childElementCount).toBe(0);
    act(() => {
      notifier.showError('first');
      notifier.showSuccess('second');
    });
    expect((await screen.findByRole('alert')).textContent).toBe('first');
    // The tap matters: `findByText` gives up after one second by default, sooner than "first"
    // would close by itself.
    fireEvent.click(screen.getByText('first'));
    expect((await screen.findByText('second')).closest('[role="alert"]')).not.toBeNull();
  });
});
