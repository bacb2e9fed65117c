export { CategoryBand, CategoryBlock, CategoryCard, CategoryRow, type CategoryBlockProps } from './category_card';
export { PublicPage } from './public_page';
export { TitleBand } from './title_band';
