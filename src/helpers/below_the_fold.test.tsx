// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BelowTheFold } from './below_the_fold';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BelowTheFold', () => {
  it('leaves its children out of the drawing that mounts it and draws them in a later task', async () => {
    // The fake timers must be in place before the render, because the component sets its timeout
    // in an effect on mounting and would otherwise use the real clock.
    vi.useFakeTimers();
    render(
      <>
        <p>first screen</p>
        <BelowTheFold>
          <p>footer</p>
        </BelowTheFold>
      </>,
    );
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByText('footer')).toBeNull();
    // Inside act, the state update started by the timer is drawn before the next check.
    await act(() => vi.runAllTimersAsync());
    expect(screen.getByText('footer')).toBeTruthy();
  });
});
