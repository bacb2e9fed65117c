export { MyProductsBloc } from './my_products_bloc';
export * from './my_products_event';
export { MyProductsState, myProductSelections } from './my_products_state';
