import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import RestoreFromTrash from '@mui/icons-material/RestoreFromTrash';
import {
  alpha,
  Box,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  useTheme,
} from '@mui/material';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { daysBetween } from '@/helpers/utils';
import { useI18n, type GetterKey } from '@/i18n';
import { PText, PTextButton } from '../basic';
import { useReadablePrimary } from '../contrast';
import { CategoryGlyph } from './category_glyph';
import { useCatTag } from './category_tags';

/** A yes/no question; "yes" closes it and runs `onYes`, "no" only closes it. */
export function ConfirmDialog({
  open,
  questionKey,
  onClose,
  onYes,
}: {
  open: boolean;
  questionKey: GetterKey;
  onClose: () => void;
  onYes: () => void;
}) {
  const { t } = useI18n();
  return (
    <Dialog open={open} onClose={onClose} aria-describedby="confirm-question">
      <DialogContent>
        <Box id="confirm-question">
          <PText text={t(questionKey)} size={16} />
        </Box>
      </DialogContent>
      <DialogActions>
        <PTextButton onPressed={onClose} child={t('no')} />
        <PTextButton
          onPressed={() => {
            onClose();
            onYes();
          }}
          child={t('yes')}
        />
      </DialogActions>
    </Dialog>
  );
}

export interface DeleteRestoreMenuProps {
  deleted: boolean;
  /** The question asked before deleting. */
  questionKey: GetterKey;
  onDelete: () => void;
  onRestore: () => void;
}

/** The "more" button of a list entry: "delete" (after a yes/no question) or, for a deleted entry, "restore". */
export function DeleteRestoreMenu({ deleted, questionKey, onDelete, onRestore }: DeleteRestoreMenuProps) {
  const { t } = useI18n();
  const primary = useReadablePrimary();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [asking, setAsking] = useState(false);
  return (
    <>
      <IconButton
        size="small"
        aria-label={t('moreActions')}
        title={t('moreActions')}
        aria-haspopup="menu"
        onClick={(event) => {
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
        sx={{ color: primary }}
      >
        <MoreVert fontSize="small" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        {deleted ? (
          <MenuItem
            onClick={() => {
              setAnchor(null);
              onRestore();
            }}
          >
            <ListItemIcon>
              <RestoreFromTrash fontSize="small" />
            </ListItemIcon>
            {t('restore')}
          </MenuItem>
        ) : (
          <MenuItem
            onClick={() => {
              setAnchor(null);
              setAsking(true);
            }}
          >
            <ListItemIcon>
              <DeleteOutline fontSize="small" sx={{ color: 'error.main' }} />
            </ListItemIcon>
            {t('delete')}
          </MenuItem>
        )}
      </Menu>
      <ConfirmDialog open={asking} questionKey={questionKey} onClose={() => setAsking(false)} onYes={onDelete} />
    </>
  );
}

export interface ListEntryProps {
  selected: boolean;
  /** None for an entry that cannot be opened (a deleted one). */
  onTap?: () => void;
  /** The accessible name of the entry's button. */
  label: string;
  /** What stands at the top left (a category mark), over the content. */
  corner?: ReactNode;
  /** The badge and the menu at the top right. */
  actions: ReactNode;
  children: ReactNode;
}

/**
 * One entry of an administration list: the selected one tinted with a bar of the primary colour along
 * its left edge, a thin line under every entry; a tap opens it unless it cannot be opened.
 */
export function ListEntry({ selected, onTap, label, corner, actions, children }: ListEntryProps) {
  const theme = useTheme();
  const primary = useReadablePrimary();
  return (
    <Box
      sx={{
        position: 'relative',
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.15) : undefined,
        borderLeft: selected ? `3px solid ${primary}` : '3px solid transparent',
      }}
    >
      <ButtonBase
        onClick={onTap}
        disabled={!onTap}
        aria-label={label}
        aria-current={selected ? 'true' : undefined}
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'left',
          px: 1.5,
          pt: 2.5,
          pb: 1.5,
          '&.Mui-disabled': { pointerEvents: 'none' },
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        {children}
      </ButtonBase>
      {corner && <Box sx={{ position: 'absolute', top: 2, left: 6, display: 'flex' }}>{corner}</Box>}
      <Box sx={{ position: 'absolute', top: 0, right: 2, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {actions}
      </Box>
    </Box>
  );
}

/** The red "deleted" badge of a deleted entry. */
export function DeletedBadge() {
  const { t } = useI18n();
  return <PText text={t('deleted')} size={12} weight={600} color="error.dark" />;
}

/** The date of an entry's last update ("dd/MM/yy"; today for an entry without one), small and italic. */
export function UpdatedDate({ time }: { time: { toDate(): Date } | null }) {
  return (
    <PText
      text={format(time ? time.toDate() : new Date(), 'dd/MM/yy')}
      size={12}
      fontStyle="italic"
      color="text.secondary"
      sx={{ flexShrink: 0, alignSelf: 'flex-end' }}
    />
  );
}

/** The dot of an entry created at most 3 days ago (a missing creation time counts as now). */
export function NewDot({ createdAt }: { createdAt: { toDate(): Date } | null }) {
  const { t } = useI18n();
  if (daysBetween(new Date(), createdAt ? createdAt.toDate() : new Date()) > 3) return null;
  return (
    <Box role="img" aria-label={t('newItem')} sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: '#EE376E' }} />
  );
}

export interface EntryBodyProps {
  /** The entry's picture; none shows the placeholder. */
  imageUrl: string | null;
  /** What stands for a missing picture (a person's: `anonymousImage`); an item's neutral picture unless given. */
  placeholder?: string;
  /** The small line over the title (the author, the e-mail address). */
  byline: string;
  title: string;
  /** A deleted or disabled entry: its texts are dimmed. */
  dimmed: boolean;
  updatedAt: { toDate(): Date } | null;
}

/** What an entry shows: its picture (72 square), the byline over the title, and the date of its last update. */
export function EntryBody({ imageUrl, placeholder, byline, title, dimmed, updatedAt }: EntryBodyProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pr: 1 }}>
      <Box sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
        <ImageStateHandler src={imageUrl} placeholder={placeholder} alt="" fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, opacity: dimmed ? 0.8 : 1 }}>
        <PText text={byline} size={12} maxLines={1} color="text.secondary" sx={{ opacity: dimmed ? 0.5 / 0.8 : 1 }} />
        <PText text={title} weight={800} maxLines={2} overflow="ellipsis" />
      </Box>
      <UpdatedDate time={updatedAt} />
    </Box>
  );
}

export interface ItemEntryProps {
  selected: boolean;
  /** None for an item that cannot be opened (a deleted one). */
  onTap?: () => void;
  /** The item's picture, byline, title and times. */
  body: Omit<EntryBodyProps, 'dimmed'> & { createdAt: { toDate(): Date } | null };
  categoryId: string;
  deleted: boolean;
  /** The question asked before deleting. */
  questionKey: GetterKey;
  onDelete: () => void;
  onRestore: () => void;
}

/**
 * One course or product of its list: the category mark, "deleted" or the new-item dot, the delete or
 * restore menu, and the picture, byline, title and date.
 */
export function ItemEntry({
  selected,
  onTap,
  body,
  categoryId,
  deleted,
  questionKey,
  onDelete,
  onRestore,
}: ItemEntryProps) {
  const tag = useCatTag(categoryId);
  return (
    <ListEntry
      selected={selected}
      onTap={onTap}
      label={body.title}
      corner={<CategoryGlyph color={tag.color} size={18} />}
      actions={
        <>
          {deleted ? <DeletedBadge /> : <NewDot createdAt={body.createdAt} />}
          <DeleteRestoreMenu deleted={deleted} questionKey={questionKey} onDelete={onDelete} onRestore={onRestore} />
        </>
      }
    >
      <EntryBody {...body} dimmed={deleted} />
    </ListEntry>
  );
}
