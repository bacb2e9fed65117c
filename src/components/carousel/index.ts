export { Carousel, CarouselItem, COURSE_CARD_WIDTH, PRODUCT_CARD_WIDTH, type CarouselProps } from './carousel';
export { useCarouselActions, useCarouselFields, type CarouselActions, type CarouselSource } from './use_carousel';
export { TitledCarousel, type TitledCarouselProps } from './titled_carousel';
