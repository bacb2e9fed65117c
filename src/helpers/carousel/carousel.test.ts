/*
 * Tests the carousel's end flags and its arrow scrolling against a fake place and a clock that
 * moves only when advanced. Each scrolling test starts scrollCarousel without awaiting it,
 * advances or detaches, and only then awaits the promise. Awaiting it straight away would hang, as
 * nothing else runs the queued frames.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController } from './scroll_controller';
import { scrollCarousel, scrollEnds } from './carousel';
import { attachedController, FakeScrollPosition, ManualFrameClock } from './testing';

describe('a carousel reads its ends from its one place', () => {
  it.each([
    ['at the start of a long list', 0, 1200, { isScrollEndLeft: true, isScrollEndRight: false }],
    ['in the middle', 300, 1200, { isScrollEndLeft: false, isScrollEndRight: false }],
    ['at the end', 1200, 1200, { isScrollEndLeft: false, isScrollEndRight: true }],
    ['whose items all fit', 0, 0, { isScrollEndLeft: true, isScrollEndRight: true }],
  ])('%s', (_, pixels, max, ends) => {
    const { controller } = attachedController(new ManualFrameClock(), pixels, max);
    expect(scrollEnds(controller)).toEqual(ends);
  });

  it('has no ends without exactly one place', () => {
    const controller = new ScrollController();
    expect(scrollEnds(controller)).toBeNull();
    controller.attach(new FakeScrollPosition(0, 100));
    controller.attach(new FakeScrollPosition(0, 100));
    expect(scrollEnds(controller)).toBeNull();
  });
});

describe('an arrow scrolls 500 pixels in 900 ms and stops at the ends', () => {
  it.each([
    ['forward in the middle', 100, 1200, 1, 600, { isScrollEndLeft: false, isScrollEndRight: false }],
    ['forward from 200 short of the end', 1000, 1200, 1, 1200, { isScrollEndLeft: false, isScrollEndRight: true }],
    ['back from below 500', 300, 1200, -1, 0, { isScrollEndLeft: true, isScrollEndRight: false }],
  ] as const)('%s', async (_, from, max, direction, reached, ends) => {
    const clock = new ManualFrameClock();
    const { controller, position } = attachedController(clock, from, max);
    const done = scrollCarousel(controller, direction);
    await clock.advance(450);
    // Linear: half the way after half the time, unless an end came first.
    expect(position.pixels).toBeCloseTo(Math.min(max, Math.max(0, from + (direction * 500) / 2)));
    await clock.advance(450);
    expect(await done).toEqual(ends);
    expect(position.pixels).toBe(reached);
  });

  it('a second tap during an animation goes on from the offset reached', async () => {
    const clock = new ManualFrameClock();
    const { controller, position } = attachedController(clock, 0, 5000);
    const first = scrollCarousel(controller, 1);
    // 448 ms is 28 whole frames of 16 ms, which brings the offset to about 249 (500 * 448 / 900).
    await clock.advance(448);
    const halfWay = position.pixels;
    const second = scrollCarousel(controller, 1);
    // Starting the second animation finishes the first, so this promise resolves without another
    // frame and reads its ends in mid-list.
    expect(await first).toEqual({ isScrollEndLeft: false, isScrollEndRight: false });
    await clock.advance(900);
    await second;
    // The second step is measured from the offset reached, so it ends near 749 and not at 1000.
    expect(position.pixels).toBeCloseTo(halfWay + 500);
  });

  it('a carousel that leaves the screen mid-scroll reports nothing', async () => {
    const clock = new ManualFrameClock();
    const { controller, detach } = attachedController(clock, 0, 5000);
    const done = scrollCarousel(controller, 1);
    await clock.advance(100);
    // Detaching the only place stops the running animation, which resolves the promise; scrollEnds
    // then finds no place to read.
    detach();
    expect(await done).toBeNull();
  });
});
