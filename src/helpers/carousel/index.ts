export {
  CAROUSEL_SCROLL_MS,
  CAROUSEL_STEP,
  initialCarouselFields,
  scrollCarousel,
  scrollEnds,
  type CarouselFields,
  type ScrollEnds,
} from './carousel';
export {
  browserFrameClock,
  horizontalScrollPosition,
  ScrollController,
  type FrameClock,
  type ScrollPosition,
} from './scroll_controller';
export {
  CarouselBloc,
  CarouselEvent,
  CarouselListHovered,
  CarouselScrolled,
  type CarouselEventTypes,
  type CarouselState,
} from './carousel_bloc';
