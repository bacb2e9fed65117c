/*
 * Renders the category, language and status choices of the course editor. Each dropdown subscribes
 * to its own value in the bloc's state and sends an event with the new choice; the value shown
 * changes once the bloc emits it. Outside edit mode they pass no change handler, so a choice can't
 * send an event.
 */
import { PText } from '@/components/basic';
import { PDropdown } from '@/components/dropdown';
import { languageText, statusText } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleCourseBloc,
  ManageSingleCourseCategoryChanged,
  ManageSingleCourseLanguageChanged,
  ManageSingleCourseStatusChanged,
} from '../bloc';

function useEditing() {
  return useBlocSelector(useBloc(ManageSingleCourseBloc), (state) => state.isEditing);
}

/**
 * The categories are read straight from `bloc.state`, with no subscription, because `copyWith`
 * can't change them after opening. A change of the category id or edit mode renders the list
 * again.
 */
export function CategoryDropdown() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleCourseBloc);
  const categoryId = useBlocSelector(bloc, (state) => state.categoryId);
  const editing = useEditing();
  return (
    <PDropdown
      label={t('chooseCategory')}
      value={categoryId}
      items={bloc.state.categories.map((c) => ({ value: c.id, child: <PText text={c.name} size={14} /> }))}
      onChanged={editing ? (id) => bloc.add(new ManageSingleCourseCategoryChanged(id)) : undefined}
    />
  );
}

export function LanguageDropdown() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleCourseBloc);
  const language = useBlocSelector(bloc, (state) => state.language);
  const editing = useEditing();
  return (
    <PDropdown
      label={t('chooseLanguage')}
      value={language}
      items={['en', 'fr'].map((code) => ({ value: code, child: <PText text={languageText(code)} size={14} /> }))}
      onChanged={editing ? (code) => bloc.add(new ManageSingleCourseLanguageChanged(code)) : undefined}
    />
  );
}

/**
 * The values are the booleans themselves, so the event receives true or false and needs no
 * conversion from text.
 */
export function PublishDropdown() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleCourseBloc);
  const published = useBlocSelector(bloc, (state) => state.isPublihed);
  const editing = useEditing();
  return (
    <PDropdown
      label={t('chooseStatus')}
      value={published}
      items={[true, false].map((flag) => ({ value: flag, child: <PText text={statusText(flag)} size={14} /> }))}
      onChanged={editing ? (flag) => bloc.add(new ManageSingleCourseStatusChanged(flag)) : undefined}
    />
  );
}
