export { Number, NumberValidationError } from '@/helpers/inputs';
