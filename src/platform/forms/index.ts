export { FormzInput, FormzInputStatus, FormzStatus, formzStatus, validateForm } from './formz';
