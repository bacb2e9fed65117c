/*
 * Binds the inputs of the chapter editor to its bloc. Each input selects its value from the state
 * and sends a change back as an event, so no input keeps a copy of its own in this code. The text
 * inputs share one component that also translates validation errors, while the dropdowns and the
 * switch are wired directly. One shared condition, useEditable, locks all of them together.
 */
import { Box, FormControlLabel, Switch } from '@mui/material';
import { PText, PTextField } from '@/components/basic';
import { PDropdown } from '@/components/dropdown';
import { inputErrorKey, type Field, type Number } from '@/helpers/inputs';
import { getChapterTypeText, statusText } from '@/helpers/utils';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleChapterBloc,
  ManageSingleChapterEventChapNumberChanged,
  ManageSingleChapterEventIsMandatoryChanged,
  ManageSingleChapterEventTimeRequiredChanged,
  ManageSingleChapterEventTitleChanged,
  ManageSingleChapterStatusChanged,
  ManageSingleChapterTypeChanged,
  type ManageSingleChapterEvent,
  type ManageSingleChapterState,
} from '../bloc';

/** Whether the inputs take changes: editing and no save under way. */
export function useEditable(): boolean {
  const bloc = useBloc(ManageSingleChapterBloc);
  // Both flags are needed: a save can run while isEditing is still set, and input accepted then
  // would change the state under the running upload.
  return useBlocSelector(bloc, (state) => state.isEditing && !state.isUploadingChapter);
}

/**
 * The common body of the text inputs: a selector says which validated input of the state to show,
 * and a factory wraps the typed text in the event that updates that input.
 */
function ChapterTextInput({
  pick,
  labelKey,
  send,
}: {
  /**
   * Has to return the validated input itself and not its text, since both value and error are read
   * from it.
   */
  pick: (state: ManageSingleChapterState) => Field | Number;
  labelKey: GetterKey;
  /**
   * Receives the text as typed, unparsed, for numbers too; a faulty number thus still reaches the
   * bloc and comes back with an error to show.
   */
  send: (text: string) => ManageSingleChapterEvent;
}) {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleChapterBloc);
  const input = useBlocSelector(bloc, pick);
  const editable = useEditable();
  // The input holds an error code, which is mapped to a translation key and then to text. Null
  // passes through as null, meaning no message.
  const error = input.error === null ? null : t(inputErrorKey(input.error));
  return (
    <PTextField
      label={t(labelKey)}
      initialValue={input.value}
      enabled={editable}
      errorText={error}
      onChanged={(text) => bloc.add(send(text))}
    />
  );
}

export const TitleInput = () => (
  <ChapterTextInput pick={(s) => s.title} labelKey="title" send={(v) => new ManageSingleChapterEventTitleChanged(v)} />
);
export const ChapterNumberInput = () => (
  <ChapterTextInput
    pick={(s) => s.chapNumber}
    labelKey="chapNumber"
    send={(v) => new ManageSingleChapterEventChapNumberChanged(v)}
  />
);
/**
 * Minutes, going by the label key, sent on as plain text like the other two.
 */
export const RequiredTimeInput = () => (
  <ChapterTextInput
    pick={(s) => s.timeRequired}
    labelKey="timeRequiredInMin"
    send={(v) => new ManageSingleChapterEventTimeRequiredChanged(v)}
  />
);

/**
 * The codes offered, 0 to 5, are the ones the content pane switches on: choosing 4 makes it show
 * the quiz. A new kind needs an entry here, a case there and, if it takes a file, a picker event.
 */
export function TypeDropdown() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleChapterBloc);
  const type = useBlocSelector(bloc, (state) => state.type);
  // When locked, the dropdown is given no change handler, yet it still gets the current value to
  // show.
  const editable = useEditable();
  return (
    <PDropdown
      label={t('chooseType')}
      value={type}
      items={[0, 1, 2, 3, 4, 5].map((code) => ({
        value: code,
        child: <PText text={getChapterTypeText(code)} size={14} />,
      }))}
      onChanged={editable ? (code) => bloc.add(new ManageSingleChapterTypeChanged(code)) : undefined}
    />
  );
}

/**
 * The item values are the booleans themselves, so the chosen one goes into the event without
 * conversion.
 */
export function PublishDropdown() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleChapterBloc);
  const published = useBlocSelector(bloc, (state) => state.isPublihed);
  const editable = useEditable();
  return (
    <PDropdown
      label={t('chooseStatus')}
      value={published}
      items={[true, false].map((flag) => ({ value: flag, child: <PText text={statusText(flag)} size={14} /> }))}
      onChanged={editable ? (flag) => bloc.add(new ManageSingleChapterStatusChanged(flag)) : undefined}
    />
  );
}

/**
 * Unlike the dropdowns, the switch is locked through its disabled property; its handler stays
 * attached.
 */
export function IsMandatorySwitch() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleChapterBloc);
  const mandatory = useBlocSelector(bloc, (state) => state.isMandatory);
  const editable = useEditable();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
      <FormControlLabel
        control={
          <Switch
            checked={mandatory}
            disabled={!editable}
            onChange={(_e, checked) => bloc.add(new ManageSingleChapterEventIsMandatoryChanged(checked))}
          />
        }
        label={<PText text={t('chapterMandatory')} size={14} />}
      />
    </Box>
  );
}
