export { ManageSingleProductPage } from './view/manage_single_product_page';
