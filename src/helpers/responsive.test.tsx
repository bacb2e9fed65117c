// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Responsive } from './responsive';

// jsdom lays nothing out: a stand-in ResizeObserver lets the test report the width of each observed box.
class FakeResizeObserver {
  /**
   * The observer is created inside the component's effect, so a test can reach it only through
   * this list. It is emptied before each test, which makes index 0 the observer of the first view
   * rendered.
   */
  static instances: FakeResizeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }

  observe(target: Element) {
    this.targets.push(target);
  }

  unobserve() {}

  disconnect() {
    this.disconnected = true;
  }

  /**
   * Reports one width for every observed element. The height is arbitrary, since `Responsive`
   * reads only `contentRect.width`. The callback runs synchronously and sets state, hence the
   * `act` around the calls.
   */
  resize(width: number) {
    const entries = this.targets.map(
      (target) => ({ target, contentRect: { width, height: 100 } }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

function views() {
  return <Responsive mobile={<p>mobile view</p>} tablet={<p>tablet view</p>} desktop={<p>desktop view</p>} />;
}

function shown(): string {
  return screen.getByText(/view$/).textContent ?? '';
}

describe('Responsive', () => {
  beforeEach(() => {
    FakeResizeObserver.instances = [];
    // Must be in place before rendering: the effect looks for `ResizeObserver` once, at mount, and
    // does without one if it is missing.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    // Undoes the spy on `getBoundingClientRect`, which would otherwise give later tests a measured
    // width of 1000.
    vi.restoreAllMocks();
  });

  // The widths sit on both sides of each limit: 719 and 720, 1279 and 1280.
  it.each([
    [0, 'mobile view'],
    [719, 'mobile view'],
    [720, 'tablet view'],
    [1279, 'tablet view'],
    [1280, 'desktop view'],
    [1920, 'desktop view'],
  ])('shows, in a place %d wide, the %s', (width, view) => {
    render(views());
    act(() => FakeResizeObserver.instances[0].resize(width));
    expect(shown()).toBe(view);
    // Exactly one view may be in the document; the other two are not drawn at all, rather than
    // hidden.
    expect(screen.queryAllByText(/view$/)).toHaveLength(1);
  });

  it('chooses by the width of its own place, not the screen’s', () => {
    // The viewport of 1400 is a desktop's while the box of 800 is a tablet's, so the two answers
    // differ. The style lays nothing out in jsdom; the reported 800 is what counts.
    vi.stubGlobal('innerWidth', 1400);
    render(<div style={{ width: 800 }}>{views()}</div>);
    act(() => FakeResizeObserver.instances[0].resize(800));
    expect(shown()).toBe('tablet view');
    expect(Responsive.isDesktop()).toBe(true);
    expect(Responsive.isMobile()).toBe(false);
  });

  it('chooses again whenever its width changes, and stops watching when it goes', () => {
    const { unmount } = render(views());
    const observer = FakeResizeObserver.instances[0];
    act(() => observer.resize(1300));
    expect(shown()).toBe('desktop view');
    act(() => observer.resize(500));
    expect(shown()).toBe('mobile view');
    act(() => observer.resize(900));
    expect(shown()).toBe('tablet view');
    unmount();
    expect(observer.disconnected).toBe(true);
  });

  it('draws the view of its measured width before the first resize report', () => {
    // No resize is reported in this test, so the tablet view can come only from the measurement in
    // the layout effect: 1000 lies between 720 and 1280.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 1000 } as DOMRect);
    render(views());
    expect(shown()).toBe('tablet view');
  });
});

// From 720 to 1279 both tests are false, which is how a caller recognises a tablet's width.
describe('Responsive width tests', () => {
  it.each([
    [719, true, false],
    [720, false, false],
    [1279, false, false],
    [1280, false, true],
  ])('a screen %d wide: mobile %s, desktop %s', (width, mobile, desktop) => {
    expect(Responsive.isMobile(width)).toBe(mobile);
    expect(Responsive.isDesktop(width)).toBe(desktop);
  });

  it('reads the screen width at the moment it is asked', () => {
    vi.stubGlobal('innerWidth', 700);
    expect(Responsive.isMobile()).toBe(true);
    vi.stubGlobal('innerWidth', 1280);
    expect(Responsive.isMobile()).toBe(false);
    expect(Responsive.isDesktop()).toBe(true);
    // Done here because the hook that removes stubbed globals belongs to the other group.
    vi.unstubAllGlobals();
  });
});
