/*
 * Draws one row of the chapter list and offers deleting or restoring from its menu. Tapping is
 * left to the parent through onTap, whereas the menu sends its events straight to the chapter
 * bloc. The row does not change the chapter itself: the badge, the fading and the menu's direction
 * follow the deleted flag, which changes when a new chapter object arrives.
 */
import { Box, useTheme } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { DeletedBadge, DeleteRestoreMenu, ListEntry, UpdatedDate } from '@/components/admin';
import { PText } from '@/components/basic';
import { getChapterTypeText } from '@/helpers/utils';
import { useBloc } from '@/platform/bloc';
import type { Chapter } from '@/repositories/course_repository';
import { ManageChaptersBloc, ManageChaptersEventChapterDeleted, ManageChaptersEventChapterRestored } from '../bloc';

export interface ChapterTileProps {
  chapter: Chapter;
  /**
   * ListChapters passes false on phones, where no detail pane stands beside the list.
   */
  selected: boolean;
  /**
   * Left out for deleted chapters, so their editor cannot be opened from the row.
   */
  onTap?: () => void;
}

/** One chapter of the list: its initial, kind, title and last update, the badge and the menu. */
export function ChapterTile({ chapter, selected, onTap }: ChapterTileProps) {
  const theme = useTheme();
  const bloc = useBloc(ManageChaptersBloc);
  // The initial is taken with Array.from, which splits by code point: a title starting with an
  // emoji gives the whole character, not half of a surrogate pair. An empty title leaves the
  // square blank.
  return (
    <ListEntry
      selected={selected}
      onTap={onTap}
      label={chapter.title}
      actions={
        <>
          {chapter.deleted && <DeletedBadge />}
          <DeleteRestoreMenu
            deleted={chapter.deleted}
            questionKey="chapterDeletionConfirmation"
            onDelete={() => bloc.add(new ManageChaptersEventChapterDeleted(chapter))}
            onRestore={() => bloc.add(new ManageChaptersEventChapterRestored(chapter))}
          />
        </>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pr: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            flexShrink: 0,
            borderRadius: 1,
            bgcolor: selected ? theme.palette.primary.dark : blueGrey[600],
            color: 'common.white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {Array.from(chapter.title)[0] ?? ''}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, opacity: chapter.deleted ? 0.8 : 1 }}>
          <PText text={getChapterTypeText(chapter.type)} size={12} maxLines={1} color="text.secondary" />
          <PText text={chapter.title} weight={800} maxLines={2} overflow="ellipsis" />
        </Box>
        <UpdatedDate time={chapter.updatedAt} />
      </Box>
    </ListEntry>
  );
}
