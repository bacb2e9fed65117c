/** Test support for carousels (imported by tests only): a place of a given length and a clock driven by hand. */
import { ScrollController, type FrameClock, type ScrollPosition } from './scroll_controller';

/** A scrollable place whose offset the browser would clamp to [0, maxScrollExtent]. */
export class FakeScrollPosition implements ScrollPosition {
  readonly minScrollExtent = 0;
  constructor(
    public pixels: number,
    public maxScrollExtent: number,
  ) {}
  jumpTo(pixels: number): void {
    this.pixels = Math.min(Math.max(pixels, this.minScrollExtent), this.maxScrollExtent);
  }
}

/** A clock whose frames run when the test advances it. */
export class ManualFrameClock implements FrameClock {
  private time = 0;
  private frames: (() => void)[] = [];

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): () => void {
    this.frames.push(callback);
    return () => {
      this.frames = this.frames.filter((frame) => frame !== callback);
    };
  }

  /** Moves time on in 16 ms frames, running every frame due, then lets the awaiting code go on. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = this.frames;
      this.frames = [];
      for (const frame of due) frame();
      await Promise.resolve();
    }
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

/** A controller on the manual clock with one place attached at the offset, of the given largest extent. */
export function attachedController(clock: ManualFrameClock, pixels: number, maxScrollExtent: number) {
  const controller = new ScrollController({ clock });
  const position = new FakeScrollPosition(pixels, maxScrollExtent);
  const detach = controller.attach(position);
  return { controller, position, detach };
}
