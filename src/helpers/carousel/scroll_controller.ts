/** One scrollable place a controller drives: its offset and the range the offset may take. */
export interface ScrollPosition {
  /** The current offset, in CSS pixels. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** Moves to the offset at once (the place clamps it to its extents). */
  jumpTo(pixels: number): void;
}

/** Time and animation frames, as an animation reads them. */
export interface FrameClock {
  now(): number;
  /** Calls back on the next frame; the returned function cancels that call. */
  requestFrame(callback: () => void): () => void;
}

/** The browser's clock: `performance.now()` and `requestAnimationFrame` (timers outside a browser). */
export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

interface Animation {
  cancelFrame: () => void;
  finish: () => void;
}

/**
 * Drives the horizontal scroll of a list: a view attaches its scrollable place, a state holder
 * reads where the place stands and animates it. An animation moves linearly and stops at either
 * end of the place; a new animation starts from the offset the running one has reached, which
 * ends the running one there.
 */
export class ScrollController {
  private static made = 0;
  /** Tells controllers apart: states holding controllers compare them by identity. */
  readonly serial = ++ScrollController.made;
  private readonly attached: ScrollPosition[] = [];
  private running: Animation | null = null;
  private readonly clock: FrameClock;

  constructor(options: { clock?: FrameClock } = {}) {
    this.clock = options.clock ?? browserFrameClock;
  }

  /** Attaches a place; the returned function detaches it again. */
  attach(position: ScrollPosition): () => void {
    this.attached.push(position);
    return () => {
      const index = this.attached.indexOf(position);
      if (index >= 0) this.attached.splice(index, 1);
      if (this.attached.length === 0) this.stop();
    };
  }

  /** Equal only to itself. */
  get props(): readonly unknown[] {
    return [this.serial];
  }

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  /** The attached place when there is exactly one, else null (a list that has left the screen). */
  get position(): ScrollPosition | null {
    return this.attached.length === 1 ? this.attached[0] : null;
  }

  /**
   * Animates the one attached place from its offset towards the target, linearly over the
   * duration; the place stops it at either of its ends, as a scroll view stops a scroll there.
   * Resolves when the animation has ended: reached its target or an end, been replaced by a newer
   * animation, or lost its place. Without exactly one place it does nothing.
   */
  animateTo(target: number, durationMs: number): Promise<void> {
    const position = this.position;
    if (!position) return Promise.resolve();
    this.stop();
    const from = position.pixels;
    const start = this.clock.now();
    return new Promise<void>((resolve) => {
      const animation: Animation = {
        cancelFrame: () => {},
        finish: () => {
          animation.cancelFrame();
          if (this.running === animation) this.running = null;
          resolve();
        },
      };
      this.running = animation;
      const step = () => {
        const current = this.position;
        if (!current) return animation.finish();
        const progress = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / durationMs);
        current.jumpTo(from + (target - from) * progress);
        const stopped =
          target > from ? current.pixels >= current.maxScrollExtent : current.pixels <= current.minScrollExtent;
        if (progress >= 1 || stopped) return animation.finish();
        animation.cancelFrame = this.clock.requestFrame(step);
      };
      animation.cancelFrame = this.clock.requestFrame(step);
    });
  }

  /** Ends the running animation where it stands. */
  stop(): void {
    this.running?.finish();
  }
}

/**
 * A scrolling element as a controller's place: its horizontal scroll. The browser keeps offsets in
 * device pixels and sizes in whole CSS pixels, so an offset less than a pixel from an end reads as
 * that end: a list scrolled to its end is at its end on a zoomed or high-density screen too.
 */
export function horizontalScrollPosition(element: HTMLElement): ScrollPosition {
  const max = () => Math.max(0, element.scrollWidth - element.clientWidth);
  return {
    get pixels() {
      const offset = element.scrollLeft;
      const end = max();
      if (end - offset < 1) return end;
      return offset < 1 ? 0 : offset;
    },
    minScrollExtent: 0,
    get maxScrollExtent() {
      return max();
    },
    jumpTo(pixels) {
      element.scrollLeft = pixels;
    },
  };
}
