import type { ScrollController } from './scroll_controller';

/** How far one arrow tap scrolls a carousel, in CSS pixels. */
export const CAROUSEL_STEP = 500;
/** How long that scroll takes. */
export const CAROUSEL_SCROLL_MS = 900;

/** Where a carousel stands: at its left end, at its right end (both when its items all fit). */
export interface ScrollEnds {
  readonly isScrollEndLeft: boolean;
  readonly isScrollEndRight: boolean;
}

/** The carousel state every catalogue page holds for all its carousels at once. */
export interface CarouselFields extends ScrollEnds {
  /** The key of the carousel under the pointer; "" for none. */
  readonly hoveredList: string;
}

/** No carousel hovered; the flags of a carousel at its start. */
export const initialCarouselFields: CarouselFields = {
  hoveredList: '',
  isScrollEndLeft: true,
  isScrollEndRight: false,
};

/** The ends of the controller's one place; null when it has none or several (the list left the screen). */
export function scrollEnds(controller: ScrollController): ScrollEnds | null {
  const position = controller.position;
  if (!position) return null;
  return {
    isScrollEndLeft: position.pixels === position.minScrollExtent,
    isScrollEndRight: position.pixels === position.maxScrollExtent,
  };
}

/**
 * Scrolls the carousel one step forward (1) or back (-1) and gives the ends of the place reached;
 * null when the controller had no single place to begin with or has lost it meanwhile.
 */
export async function scrollCarousel(controller: ScrollController, direction: 1 | -1): Promise<ScrollEnds | null> {
  const position = controller.position;
  if (!position) return null;
  await controller.animateTo(position.pixels + direction * CAROUSEL_STEP, CAROUSEL_SCROLL_MS);
  return scrollEnds(controller);
}
