export * from './models';
export { ShopBoxKeys, ShopRepository, type ProductFieldChanges, type ShopRepositoryOptions } from './shop_repository';
export { ShopStatistics, type ShopStatisticsOptions } from './statistics';
/** Encodes a product's rich-text content (a Quill Delta JSON text) for `uploadProductContent`. */
export { encodeLatin1Json } from '../shared/latin1_json';
