export { CartDrawer, type CartDrawerProps } from './cart_drawer';
export { NumericStepButton, stepValue, type NumericStepButtonProps } from './numeric_step_button';
