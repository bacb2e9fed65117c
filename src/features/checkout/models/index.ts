export { Field, FieldValidationError, fieldFromProfile } from './field';
