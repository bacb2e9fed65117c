/*
 * Shows either the picked picture or a button to pick one, depending on the bloc's `imageFile`.
 * The pick button and the delete icon only send events; the canvas changes once the state holds
 * other bytes or none. An object URL carries the bytes to the image and is released when no longer
 * needed.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Cancel from '@mui/icons-material/Cancel';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { MyProfileBloc, MyProfileEventUserImageChanged, MyProfileEventUserImageDeleted } from '../bloc';

/** The picture picked during the visit (shown from memory), or the button that picks one. */
export function ImageCanvas() {
  const { t } = useI18n();
  const bloc = useBloc(MyProfileBloc);
  const imageFile = useBlocSelector(bloc, (s) => s.imageFile);
  // One URL for each picked file: without the memo, every render would make another one and give
  // the image a new source.
  const url = useMemo(() => (imageFile ? URL.createObjectURL(new Blob([imageFile as BlobPart])) : null), [imageFile]);
  // The cleanup runs when the URL changes and on unmount, and it holds the URL of its own render,
  // so the old one is freed and not the new. Without it the browser would keep each picked picture
  // in memory until the document goes away.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  if (url) {
    return (
      <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '10px', overflow: 'hidden' }}>
        <Box
          component="img"
          src={url}
          alt={t('pickImage')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Tooltip title={t('delete')}>
          <IconButton
            aria-label={t('delete')}
            onClick={() => bloc.add(new MyProfileEventUserImageDeleted())}
            sx={{ position: 'absolute', top: 0, left: 0, color: 'error.main' }}
          >
            <Cancel sx={{ fontSize: 36 }} />
          </IconButton>
        </Tooltip>
      </Box>
    );
  }
  // Like the picture, this fills its parent completely, so the parent has to set the size.
  return (
    <Box
      sx={(theme) => ({
        width: '100%',
        height: '100%',
        borderRadius: '10px',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <CameraAltOutlined aria-hidden sx={{ fontSize: 48, color: 'text.primary' }} />
      <Box sx={{ height: '2vh' }} />
      <Button
        variant="contained"
        onClick={() => bloc.add(new MyProfileEventUserImageChanged())}
        sx={{ px: '1vw', py: '1vh', textTransform: 'none' }}
      >
        <PText text={t('pickImage')} color="#ffffff" />
      </Button>
    </Box>
  );
}
