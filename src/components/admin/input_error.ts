import { useState } from 'react';
import { inputErrorKey, type Field, type Number } from '@/helpers/inputs';
import { useI18n } from '@/i18n';

/**
 * The refusal under an editor's text input, and what its field calls on every change. It shows
 * once the person changed the field in this editor or a save was tried (`saveTried`), so the
 * empty fields of a new course or product do not open in red.
 */
export function useInputError(input: Field | Number, saveTried: boolean): { error: string | null; edited: () => void } {
  const { t } = useI18n();
  const [changed, setChanged] = useState(false);
  const shown = (changed || saveTried) && input.error !== null;
  return { error: shown ? t(inputErrorKey(input.error!)) : null, edited: () => setChanged(true) };
}
