export { FormzInput, FormzInputStatus, FormzStatus, formzStatus, validateForm, validateInputs } from './formz';
