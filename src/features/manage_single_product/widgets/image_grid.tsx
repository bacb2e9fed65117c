/*
 * Draws the picture slots and turns clicks into events that carry the slot index. The pictures
 * come from `files` in the state, where null marks an empty slot, and each one is shown through a
 * temporary object URL. The grid changes nothing itself; a slot fills or empties when the bloc
 * emits a state with other files.
 */
import AddToPhotos from '@mui/icons-material/AddToPhotos';
import Cancel from '@mui/icons-material/Cancel';
import { Box, IconButton, Paper } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleProductBloc,
  ManageSingleProductEventImageAdded,
  ManageSingleProductEventImageRemoved,
} from '../bloc';

function PickedPicture({ bytes }: { bytes: Uint8Array }) {
  // Keyed on the identity of the byte array: a render with the same array reuses the URL, while a
  // new array gets a new one. Without the memo each render would create another URL and load the
  // image again.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the URL
  // changes or the picture unmounts, and it revokes the URL it was created with, not the newer
  // one.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/** The six picture slots: an add button on an empty one, the picked picture and a remove button on a filled one. */
export function ImageGrid() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleProductBloc);
  // The array index is the slot sent in the events, while the labels count from one: slot 0 is
  // announced as picture 1.
  const files = useBlocSelector(bloc, (state) => state.files);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  // Six slots fill two rows of three on a phone and a single row of six on wider screens.
  const phone = Responsive.isMobile(useScreenWidth());
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${phone ? 3 : 6}, 1fr)`, gap: 1 }}>
      {files.map((file, slot) => (
        <Paper
          key={slot}
          elevation={2}
          sx={{ position: 'relative', aspectRatio: '1', bgcolor: 'common.white', overflow: 'hidden' }}
        >
          {file ? (
            <>
              <PickedPicture bytes={file} />
              <IconButton
                aria-label={`${t('removePicture')} ${slot + 1}`}
                title={t('removePicture')}
                disabled={!editing}
                onClick={() => bloc.add(new ManageSingleProductEventImageRemoved(slot))}
                sx={{ position: 'absolute', top: 0, right: 0, color: 'error.main', bgcolor: 'rgba(255,255,255,0.7)' }}
                size="small"
              >
                <Cancel />
              </IconButton>
            </>
          ) : (
            <IconButton
              aria-label={`${t('addPicture')} ${slot + 1}`}
              title={t('addPicture')}
              disabled={!editing}
              onClick={() => bloc.add(new ManageSingleProductEventImageAdded(slot))}
              sx={{ width: '100%', height: '100%', borderRadius: 0, color: 'grey.600' }}
            >
              <AddToPhotos sx={{ fontSize: 48 }} />
            </IconButton>
          )}
        </Paper>
      ))}
    </Box>
  );
}
