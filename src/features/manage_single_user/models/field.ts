export { Field, FieldValidationError, FIELD_MAX_LENGTH } from '@/helpers/inputs';
