export { Carousel, CarouselItem, type CarouselActions, type CarouselProps } from './carousel';
export { useCarouselActions, useCarouselFields, type CarouselSource } from './use_carousel';
