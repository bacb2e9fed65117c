export { CategoryCardshop, CategoryCardShopMobile } from './category_card_shop';
