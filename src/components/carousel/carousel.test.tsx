// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  CarouselListHovered,
  CarouselScrolled,
  ScrollController,
  type CarouselEvent,
  type CarouselFields,
} from '@/helpers/carousel';
import { I18n } from '@/i18n';
import { Carousel, CarouselItem } from './carousel';

/**
 * Separate subclasses let a test tell by constructor which event was sent, even though both scroll
 * events share one parent.
 */
class Hovered extends CarouselListHovered {}
class Right extends CarouselScrolled {}
class Left extends CarouselScrolled {}
const events = { hovered: Hovered, scrolledRight: Right, scrolledLeft: Left };

/** A page's state holder as far as a carousel sees it: its carousel state and the events it got. */
function holder(fields: Partial<CarouselFields> = {}) {
  // Events are recorded in order and change nothing: the state is fixed and the stream never
  // emits. A test that needs a hovered carousel must therefore pass that state in.
  const sent: CarouselEvent[] = [];
  const state: CarouselFields = { hoveredList: '', isScrollEndLeft: true, isScrollEndRight: false, ...fields };
  return {
    bloc: { state, stream: new Subject<CarouselFields>(), add: vi.fn((e: CarouselEvent) => sent.push(e)) },
    sent,
  };
}

/**
 * The width is set before rendering so that the first draw already sees it. The default of 5 items
 * just meets the hover threshold of 5 given below.
 */
function draw(width: number, fields: Partial<CarouselFields>, items = 5) {
  window.innerWidth = width;
  const { bloc, sent } = holder(fields);
  const controller = new ScrollController();
  render(
    <Carousel
      listKey="k"
      controller={controller}
      bloc={bloc}
      events={events}
      itemCount={items}
      hoverThreshold={5}
      height={250}
      gap={10}
      label="Courses"
    >
      {Array.from({ length: items }, (_, i) => (
        <CarouselItem key={i}>item {i}</CarouselItem>
      ))}
    </Carousel>,
  );
  return { sent, controller };
}

/**
 * The query variant returns null for a missing arrow where the get variant would throw, so absence
 * can be asserted too.
 */
const arrows = () => ({
  forward: screen.queryByRole('button', { name: I18n.scrollForward }) !== null,
  back: screen.queryByRole('button', { name: I18n.scrollBack }) !== null,
});

// Arrows are looked up by their translated names, so a language has to be loaded before the first
// test.
beforeAll(() => I18n.load('en'));
// Without unmounting, lists from earlier cases would stay in the document and the lookups by role
// would find several.
afterEach(cleanup);

describe('a carousel', () => {
  // The rows cover the four combinations of the two end flags; each flag hides the arrow on its
  // own side.
  it.each([
    ['at its start', { isScrollEndLeft: true, isScrollEndRight: false }, { forward: true, back: false }],
    ['in the middle', { isScrollEndLeft: false, isScrollEndRight: false }, { forward: true, back: true }],
    ['at its end', { isScrollEndLeft: false, isScrollEndRight: true }, { forward: false, back: true }],
    ['whose items all fit', { isScrollEndLeft: true, isScrollEndRight: true }, { forward: false, back: false }],
  ])('hovered at computer width %s shows the arrows it can use', (_, ends, shown) => {
    draw(1440, { hoveredList: 'k', ...ends });
    expect(arrows()).toEqual(shown);
  });

  // Both end flags are false here, so only the hovered key or the width can be what hides the
  // arrows.
  it.each([
    ['another carousel is hovered', 1440, 'other'],
    ['the screen is a tablet', 1024, 'k'],
  ])('shows no arrows when %s', (_, width, hoveredList) => {
    draw(width, { hoveredList, isScrollEndLeft: false, isScrollEndRight: false });
    expect(arrows()).toEqual({ forward: false, back: false });
  });

  // 5 items reach the threshold and 4 do not; 9 items would, but 390 is below computer width.
  // Leaving sends the empty key in each case.
  it.each([
    [1440, 5, ['k', '']],
    [1440, 4, ['']],
    [390, 9, ['']],
  ])('at width %i with %i items sends the hovers %j for a pointer moving over and leaving it', (width, items, keys) => {
    const { sent } = draw(width, {}, items);
    const list = screen.getByRole('list', { name: 'Courses' });
    fireEvent.pointerMove(list);
    // The leave handler sits on the box around the list, hence the parent element.
    fireEvent.pointerLeave(list.parentElement!);
    expect(sent.map((e) => (e as Hovered).listKey)).toEqual(keys);
  });

  it('sends its own controller with an arrow tap', () => {
    // Away from both ends, so both arrows are drawn. A bare click event brings no pointer enter or
    // leave with it, which would add hover events to the record.
    const { sent, controller } = draw(1440, { hoveredList: 'k', isScrollEndLeft: false });
    fireEvent.click(screen.getByRole('button', { name: I18n.scrollBack }));
    fireEvent.click(screen.getByRole('button', { name: I18n.scrollForward }));
    expect(sent.map((e) => e.constructor)).toEqual([Left, Right]);
    expect(sent.every((e) => (e as CarouselScrolled).controller === controller)).toBe(true);
  });
});
