export { PText, type PTextProps } from './p_text';
export { PForm, type PFormProps } from './p_form';
export { PTextField, type PTextFieldProps, type KeyboardType } from './p_text_field';
export { PTextButton, type PTextButtonProps } from './p_text_button';
export { PElevatedButton, type PElevatedButtonProps } from './p_elevated_button';
export { Master, Detail, type DetailProps } from './panes';
export { TabSelector, type TabSelectorProps } from './tab_selector';
export { filledInputStyle } from './input_style';
