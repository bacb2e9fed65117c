export * from './option';
export * from './product';
export * from './my_product';
