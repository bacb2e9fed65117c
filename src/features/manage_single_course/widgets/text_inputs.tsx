/*
 * Renders the four text inputs of the course editor through one shared component. Typed text goes
 * to the bloc as an event, and the input it produces comes back through the state with its
 * validity. Each wrapper supplies the state field to read, the event to send and its display
 * options.
 */
import { PText, PTextField } from '@/components/basic';
import { AppBloc } from '@/features/app/bloc';
import { useInputError } from '@/components/admin';
import type { Field, Number } from '@/helpers/inputs';
import { formzStatus } from '@/platform/forms';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleCourseBloc,
  ManageSingleCoursePriceChanged,
  ManageSingleCourseShortDescriptionChanged,
  ManageSingleCourseTagsChanged,
  ManageSingleCourseTitleChanged,
  type ManageSingleCourseEvent,
  type ManageSingleCourseState,
} from '../bloc';

/**
 * `pick` and `send` must name the same field, or typing in one input would change another. The
 * remaining props go to the text field unchanged.
 */
function CourseTextInput({
  pick,
  labelKey,
  hintKey,
  send,
  ...field
}: {
  pick: (state: ManageSingleCourseState) => Field | Number;
  labelKey: GetterKey;
  hintKey?: GetterKey;
  send: (text: string) => ManageSingleCourseEvent;
  keyboardType?: 'number';
  minLines?: number;
  maxLines?: number;
  suffix?: React.ReactNode;
}) {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleCourseBloc);
  const input = useBlocSelector(bloc, pick);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  // True while the form's status is one of the submission statuses. It goes to the error hook
  // beside the input, so the message can depend on a save having been tried as well as on the
  // input.
  const saveTried = useBlocSelector(bloc, (state) => formzStatus.isSubmission(state.status));
  const error = useInputError(input, saveTried);
  return (
    <PTextField
      label={t(labelKey)}
      hint={hintKey ? t(hintKey) : undefined}
      initialValue={input.value}
      enabled={editing}
      errorText={error}
      onChanged={(text) => bloc.add(send(text))}
      {...field}
    />
  );
}

export function TitleInput() {
  return (
    <CourseTextInput
      pick={(s) => s.title}
      labelKey="courseTitle"
      send={(text) => new ManageSingleCourseTitleChanged(text)}
    />
  );
}

/**
 * The currency comes from the app's settings and is only a suffix; the event carries the typed
 * number text alone.
 */
export function PriceInput() {
  const app = useBloc(AppBloc);
  const currency = useBlocSelector(app, (state) => state.setting.currency);
  return (
    <CourseTextInput
      pick={(s) => s.price}
      labelKey="price"
      keyboardType="number"
      suffix={<PText text={currency} size={14} />}
      send={(text) => new ManageSingleCoursePriceChanged(text)}
    />
  );
}

/**
 * Equal minimum and maximum keep the box at seven lines whatever the text's length.
 */
export function ShortDescriptionInput() {
  return (
    <CourseTextInput
      pick={(s) => s.shortDescription}
      labelKey="courseShortDescription"
      minLines={7}
      maxLines={7}
      send={(text) => new ManageSingleCourseShortDescriptionChanged(text)}
    />
  );
}

/**
 * Tags are edited as one text with commas between them, the form in which the state joins them.
 */
export function TagsInput() {
  return (
    <CourseTextInput
      pick={(s) => s.tags}
      labelKey="courseTags"
      hintKey="courseTagsHint"
      send={(text) => new ManageSingleCourseTagsChanged(text)}
    />
  );
}
