export * from './models';
export { CartBoxKeys, CartRepository, type CartRepositoryOptions } from './cart_repository';
