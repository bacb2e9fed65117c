/*
 * Binds the product's texts and choices to the bloc. Two generic components do the work,
 * `TextInput` for validated text and `Dropdown` for a choice from a list. Each takes a `pick` that
 * reads its value from the state and a `send` that wraps a new value in an event, so the exported
 * inputs mostly supply these two and their labels. Both are locked while the state is not in edit
 * mode.
 */
import { PText, PTextField } from '@/components/basic';
import { PDropdown } from '@/components/dropdown';
import { AppBloc } from '@/features/app/bloc';
import { useInputError } from '@/components/admin';
import type { Field, Number } from '@/helpers/inputs';
import { formzStatus } from '@/platform/forms';
import { languageText, statusText } from '@/helpers/utils';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleProductAvailabilityChanged,
  ManageSingleProductBloc,
  ManageSingleProductCategoryChanged,
  ManageSingleProductLanguageChanged,
  ManageSingleProductNameChanged,
  ManageSingleProductPriceChanged,
  ManageSingleProductShortDescriptionChanged,
  ManageSingleProductStatusChanged,
  ManageSingleProductTagsChanged,
  type ManageSingleProductEvent,
  type ManageSingleProductState,
} from '../bloc';

function useEditing() {
  return useBlocSelector(useBloc(ManageSingleProductBloc), (state) => state.isEditing);
}

/**
 * The named properties are used up here; whatever remains in `field`, such as the line counts or
 * the suffix, goes to the text field unchanged. It is spread last, so a property added there would
 * override one set above it.
 */
function TextInput({
  pick,
  labelKey,
  hintKey,
  send,
  ...field
}: {
  pick: (state: ManageSingleProductState) => Field | Number;
  labelKey: GetterKey;
  hintKey?: GetterKey;
  send: (text: string) => ManageSingleProductEvent;
  keyboardType?: 'number';
  minLines?: number;
  maxLines?: number;
  suffix?: React.ReactNode;
}) {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleProductBloc);
  const input = useBlocSelector(bloc, pick);
  const editing = useEditing();
  // Reduced to a boolean inside the selector, so what the field depends on is whether the status
  // belongs to a submission, not which status it is.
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

export const NameInput = () => (
  <TextInput pick={(s) => s.name} labelKey="productName" send={(v) => new ManageSingleProductNameChanged(v)} />
);

export function PriceInput() {
  // The currency comes from the app-wide settings, not from the product. It is only a suffix
  // beside the field and never part of the price text that is sent.
  const currency = useBlocSelector(useBloc(AppBloc), (state) => state.setting.currency);
  return (
    <TextInput
      pick={(s) => s.price}
      labelKey="price"
      keyboardType="number"
      suffix={currency}
      send={(v) => new ManageSingleProductPriceChanged(v)}
    />
  );
}

/**
 * Equal minimum and maximum line counts keep the field at a height of seven lines however long the
 * text is.
 */
export const ShortDescriptionInput = () => (
  <TextInput
    pick={(s) => s.shortDescription}
    labelKey="courseShortDescription"
    minLines={7}
    maxLines={7}
    send={(v) => new ManageSingleProductShortDescriptionChanged(v)}
  />
);

/**
 * One text holds all the tags, matching the comma-joined form the state opens with. The event
 * carries that whole text, not a list.
 */
export const TagsInput = () => (
  <TextInput
    pick={(s) => s.tags}
    labelKey="courseTags"
    hintKey="courseTagsHint"
    send={(v) => new ManageSingleProductTagsChanged(v)}
  />
);

/**
 * The value may be a boolean as well as a string, which lets the publish choice use real booleans.
 * Outside edit mode no change handler is passed, so a choice can't send an event.
 */
function Dropdown<T extends string | boolean>({
  labelKey,
  pick,
  entries,
  send,
}: {
  labelKey: GetterKey;
  pick: (state: ManageSingleProductState) => T;
  entries: readonly { value: T; text: string }[];
  send: (value: T) => ManageSingleProductEvent;
}) {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleProductBloc);
  const value = useBlocSelector(bloc, pick);
  const editing = useEditing();
  return (
    <PDropdown
      label={t(labelKey)}
      value={value}
      items={entries.map((e) => ({ value: e.value, child: <PText text={e.text} size={14} /> }))}
      onChanged={editing ? (v: T) => bloc.add(send(v)) : undefined}
    />
  );
}

/**
 * The values double as the shown texts, so they are not translated. "In Stock" must stay among
 * them, because the state falls back to it for a product without an availability.
 */
export const AvailabilityDropdown = () => (
  <Dropdown
    labelKey="chooseAvailability"
    pick={(s) => s.availability}
    entries={['In Stock', 'Out Of Stock'].map((v) => ({ value: v, text: v }))}
    send={(v) => new ManageSingleProductAvailabilityChanged(v)}
  />
);

/**
 * The list is read without a selector because it stays the same for the life of the editor. The
 * name is shown, but the id is what gets compared and sent.
 */
export function CategoryDropdown() {
  const bloc = useBloc(ManageSingleProductBloc);
  return (
    <Dropdown
      labelKey="chooseCategory"
      pick={(s) => s.categoryId}
      entries={bloc.state.categories.map((c) => ({ value: c.id, text: c.name }))}
      send={(v) => new ManageSingleProductCategoryChanged(v)}
    />
  );
}

/**
 * The short codes are what the state holds; only the shown text goes through `languageText`. "en"
 * is also the fallback of the opening state.
 */
export const LanguageDropdown = () => (
  <Dropdown
    labelKey="chooseLanguage"
    pick={(s) => s.language}
    entries={['en', 'fr'].map((v) => ({ value: v, text: languageText(v) }))}
    send={(v) => new ManageSingleProductLanguageChanged(v)}
  />
);

export const PublishDropdown = () => (
  <Dropdown
    labelKey="chooseStatus"
    pick={(s) => s.isPublihed}
    entries={[true, false].map((v) => ({ value: v, text: statusText(v) }))}
    send={(v) => new ManageSingleProductStatusChanged(v)}
  />
);
