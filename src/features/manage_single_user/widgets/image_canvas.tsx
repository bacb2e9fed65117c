import CameraAlt from '@mui/icons-material/CameraAlt';
import Cancel from '@mui/icons-material/Cancel';
import { alpha, Box, Button, IconButton, useTheme } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleUserBloc,
  ManageSingleUserEventUserImageChanged,
  ManageSingleUserEventUserImageDeleted,
} from '../bloc';

/** The picture picked in this editor (the stored one is not shown), or the "pickImage" button. */
export function ImageCanvas() {
  const { t } = useI18n();
  const theme = useTheme();
  const bloc = useBloc(ManageSingleUserBloc);
  const file = useBlocSelector(bloc, (state) => state.file);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  const address = useMemo(() => (file ? URL.createObjectURL(new Blob([file as BlobPart])) : null), [file]);
  useEffect(() => () => void (address && URL.revokeObjectURL(address)), [address]);
  return (
    <Box
      sx={{
        position: 'relative',
        width: '40vh',
        maxWidth: '100%',
        aspectRatio: '1 / 1',
        mx: 'auto',
        borderRadius: 1,
        overflow: 'hidden',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
      }}
    >
      {address ? (
        <>
          <Box
            component="img"
            src={address}
            alt={t('pickImage')}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <IconButton
            aria-label={t('removeImage')}
            title={t('removeImage')}
            onClick={editing ? () => bloc.add(new ManageSingleUserEventUserImageDeleted()) : undefined}
            sx={{ position: 'absolute', top: 4, left: 4, color: 'error.main', bgcolor: 'rgba(255,255,255,0.8)' }}
          >
            <Cancel sx={{ fontSize: 36 }} />
          </IconButton>
        </>
      ) : (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          <CameraAlt sx={{ fontSize: 40, color: 'text.secondary' }} />
          <Button
            variant="contained"
            disabled={!editing}
            onClick={() => bloc.add(new ManageSingleUserEventUserImageChanged())}
          >
            {t('pickImage')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
