export { DisplayCourseCard } from './display_course_card';
export { RunningCourseCard, courseProgress } from './running_course_card';
export { ShopItem, productCartItem } from './shop_item';
export { FeaturedCard } from './featured_card';
export { InfoPalette, type InfoPaletteProps } from './info_palette';
export { CardImage } from './card_image';
export { usePriceText } from './price';
export { ReviewsCard } from './review_card';
export { ReviewsCarousel, REVIEWS_CAROUSEL_KEY } from './reviews_carousel';
