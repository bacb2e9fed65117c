export * from './models';
export { ShopBoxKeys, ShopRepository, type ShopRepositoryOptions } from './shop_repository';
export { ShopStatistics, type ShopStatisticsOptions } from './statistics';
