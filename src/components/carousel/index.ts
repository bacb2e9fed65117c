export {
  Carousel,
  CarouselItem,
  COURSE_CARD_WIDTH,
  PRODUCT_CARD_WIDTH,
  type CarouselActions,
  type CarouselProps,
} from './carousel';
export { useCarouselActions, useCarouselFields, type CarouselSource } from './use_carousel';
