/*
 * Shows the live categories in a collapsible block and starts the adding, editing and deleting of
 * them. Which dialog is open is local state here, while the hovered row and the dialog's draft
 * live in `AdminBloc`. Rows send their pointer, focus and tap input to the bloc as hover events,
 * and the answer comes back through the state and decides whose buttons are visible. A deletion is
 * sent after the question has been answered with yes.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, Fade, IconButton } from '@mui/material';
import { useState } from 'react';
import { CategoryGlyph, ConfirmDialog } from '@/components/admin';
import { PText } from '@/components/basic';
import { CatTag } from '@/helpers/cat_tag';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { Category } from '@/repositories/category_repository';
import { AdminBloc, AdminEventAddCategory, AdminEventCategoryDeleted, AdminEventCategoryHovered } from '../bloc';
import { ManageCategory } from './manage_category';

/** The administrators' category block under the side menu: the categories with add, edit and delete. */
export function CategoryList() {
  const { t } = useI18n();
  const bloc = useBloc(AdminBloc);
  const categoryList = useBlocSelector(bloc, (state) => state.categoryList);
  // Null means closed, and an object holding a null category means open for a new one. The wrapper
  // object keeps the two cases apart, which a bare `Category | null` could not.
  const [dialog, setDialog] = useState<{ category: Category | null } | null>(null);
  // The category the question is about; the question is open exactly while this is set.
  const [deleting, setDeleting] = useState<Category | null>(null);

  // The event goes out first because the dialog shows the name and tag of the bloc's draft, not
  // those of the category it is handed.
  const openDialog = (category: Category | null) => {
    bloc.add(new AdminEventAddCategory(category));
    setDialog({ category });
  };

  // `ManageCategory` is mounted only while `dialog` is set, so each opening gets a new name field
  // that takes its initial value afresh. `ConfirmDialog` stays mounted and is switched by `open`.
  return (
    <>
      <Accordion defaultExpanded disableGutters elevation={0} sx={{ bgcolor: 'transparent' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <AccordionSummary expandIcon={<ExpandMore />} sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <CategoryGlyph color="grey.600" />
              <PText text={t('categoriesMenu')} weight={600} maxLines={1} overflow="ellipsis" />
            </Box>
          </AccordionSummary>
          <IconButton aria-label={t('addCategory')} title={t('addCategory')} onClick={() => openDialog(null)}>
            <Add />
          </IconButton>
        </Box>
        <AccordionDetails sx={{ p: 0 }}>
          {categoryList.map((category) => (
            <CategoryRow
              key={category.id}
              category={category}
              onEdit={() => openDialog(category)}
              onDelete={() => setDeleting(category)}
            />
          ))}
        </AccordionDetails>
      </Accordion>
      {dialog && <ManageCategory adminBloc={bloc} category={dialog.category} onClose={() => setDialog(null)} />}
      <ConfirmDialog
        open={deleting !== null}
        questionKey="categoryDeletionConfirmation"
        onClose={() => setDeleting(null)}
        onYes={() => deleting && bloc.add(new AdminEventCategoryDeleted(deleting.id))}
      />
    </>
  );
}

/**
 * Enter and leave are heeded for the mouse alone, because a touch fires them too and its leave,
 * when the finger lifts, would clear the hovered id. Taps go through the click handler and focus
 * through `onFocus`. `visibility: hidden` takes the buttons away from clicks and assistive
 * technology, which fading alone would not do.
 */
function CategoryRow({ category, onEdit, onDelete }: { category: Category; onEdit: () => void; onDelete: () => void }) {
  const { t } = useI18n();
  const bloc = useBloc(AdminBloc);
  // The shared id is reduced to a yes or no for this row: when the pointer moves from row a to row
  // b, a turns false and b true, while the answer for the other rows stays false.
  const hovered = useBlocSelector(bloc, (state) => state.hoveredCategory === category.id);
  return (
    <Box
      onPointerEnter={(e) => e.pointerType === 'mouse' && bloc.add(new AdminEventCategoryHovered(category.id))}
      onPointerLeave={(e) => e.pointerType === 'mouse' && bloc.add(new AdminEventCategoryHovered(''))}
      onFocus={() => bloc.add(new AdminEventCategoryHovered(category.id))}
      sx={{ display: 'flex', alignItems: 'center', pl: 3, pr: 0.5, minHeight: 44 }}
    >
      {/* A touch screen has no pointer to hover with: a tap on the row shows its actions. */}
      <ButtonBase
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, py: 1 }}
        tabIndex={-1}
        onClick={() => bloc.add(new AdminEventCategoryHovered(category.id))}
      >
        <CategoryGlyph color={CatTag.buildObject(category.color).color} />
        <PText text={category.name} maxLines={1} overflow="ellipsis" />
      </ButtonBase>
      <Fade in={hovered} timeout={250}>
        <Box sx={{ display: 'flex', visibility: hovered ? 'visible' : 'hidden' }}>
          <IconButton size="small" aria-label={t('editCategory')} title={t('editCategory')} onClick={onEdit}>
            <EditOutlined fontSize="small" />
          </IconButton>
          <IconButton size="small" aria-label={t('deleteCategory')} title={t('deleteCategory')} onClick={onDelete}>
            <DeleteOutline fontSize="small" />
          </IconButton>
        </Box>
      </Fade>
    </Box>
  );
}
