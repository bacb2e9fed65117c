export * from './models';
export { CartBoxKeys, CartRepository, type CartRepositoryOptions, type OrderOutcome } from './cart_repository';
