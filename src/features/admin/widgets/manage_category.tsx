/*
 * Edits the name and colour tag of one category in a dialog. The draft lives in the bloc: typing
 * and choosing a colour send events, and the name, tag and status are read back from its state.
 * Saving sends one more event, and the change of the status to success closes the dialog through
 * `onClose`.
 */
import { Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Select } from '@mui/material';
import { CategoryGlyph } from '@/components/admin';
import { PTextButton, PTextField } from '@/components/basic';
import { CatTag } from '@/helpers/cat_tag';
import { useI18n } from '@/i18n';
import { useBlocListener, useBlocSelector } from '@/platform/bloc';
import { FormzStatus, formzStatus } from '@/platform/forms';
import type { Category } from '@/repositories/category_repository';
import {
  AdminEventCatTagChanged,
  AdminEventCategoryCreated,
  AdminEventCategoryNameChanged,
  AdminEventCategoryUpdated,
  type AdminBloc,
} from '../bloc';

/**
 * Tags 0 to 19, built once when the module loads. The spoken label counts from one, so tag 0 is
 * read out as 1 and tag 19 as 20.
 */
const TAGS = Array.from({ length: 20 }, (_, index) => CatTag.buildObject(index));

/**
 * Looks at the step between two states, not at the status alone: a success left over from an
 * earlier save does not match, since the state before it must be a save in progress.
 */
const saved = (previous: FormzStatus, next: FormzStatus) =>
  previous === FormzStatus.submissionInProgress && next === FormzStatus.submissionSuccess;

/** The add/edit dialog of a category: its name with the colour tag in front, "cancel" and "add" or "edit". */
export function ManageCategory({
  adminBloc,
  category,
  onClose,
}: {
  adminBloc: AdminBloc;
  /**
   * Null for a new category; this decides both the event sent on saving and the label of the
   * button.
   */
  category: Category | null;
  onClose: () => void;
}) {
  const { t } = useI18n();
  const name = useBlocSelector(adminBloc, (state) => state.diaCategoryName);
  const tag = useBlocSelector(adminBloc, (state) => state.diaCatTag);
  const status = useBlocSelector(adminBloc, (state) => state.diaCategoryStatus);
  // Neither event carries the typed name or the chosen tag: the update holds the category as it
  // was handed in, and the new values are in the bloc's draft.
  const save = () =>
    adminBloc.add(category ? new AdminEventCategoryUpdated(category) : new AdminEventCategoryCreated());
  // The dialog closes once the backend has stored the category; a refusal keeps it open as typed.
  useBlocListener(adminBloc, onClose, (previous, next) => saved(previous.diaCategoryStatus, next.diaCategoryStatus));
  // Takes the handler off the save button while a write is running, so a second press cannot send
  // the event again.
  const saving = status === FormzStatus.submissionInProgress;
  return (
    <Dialog open onClose={onClose} aria-labelledby="category-dialog-title" fullWidth maxWidth="xs">
      <DialogTitle id="category-dialog-title" sx={{ textAlign: 'center' }}>
        {t('addEditCategory')}
      </DialogTitle>
      <DialogContent>
        <PTextField
          label={t('enterCategory')}
          hint={t('enterCategory')}
          initialValue={name.value}
          onChanged={(text) => adminBloc.add(new AdminEventCategoryNameChanged(text))}
          prefixIcon={
            <Select
              variant="standard"
              disableUnderline
              value={tag.number}
              inputProps={{ 'aria-label': t('categoryColour') }}
              onChange={(event) =>
                adminBloc.add(new AdminEventCatTagChanged(CatTag.buildObject(Number(event.target.value))))
              }
              sx={{ mr: 1 }}
            >
              {TAGS.map((option) => (
                <MenuItem
                  key={option.number}
                  value={option.number}
                  aria-label={`${t('categoryColour')} ${option.number + 1}`}
                >
                  <CategoryGlyph color={option.color} />
                </MenuItem>
              ))}
            </Select>
          }
        />
      </DialogContent>
      <DialogActions>
        <PTextButton onPressed={onClose} child={t('cancel')} />
        <PTextButton
          onPressed={formzStatus.isValidated(status) && !saving ? save : undefined}
          child={category ? t('edit') : t('add')}
        />
      </DialogActions>
    </Dialog>
  );
}
