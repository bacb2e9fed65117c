import { inputErrorKey, type Field, type Number } from '@/helpers/inputs';
import { useI18n } from '@/i18n';

/**
 * The refusal under an editor's text input. It shows once the person changed the input (it is no
 * longer untouched) or a save was tried (`saveTried`), so the empty fields of a new course or
 * product do not open in red.
 */
export function useInputError(input: Field | Number, saveTried: boolean): string | null {
  const { t } = useI18n();
  const error = saveTried ? input.error : input.displayError;
  return error === null ? null : t(inputErrorKey(error));
}
