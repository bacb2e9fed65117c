import CameraAlt from '@mui/icons-material/CameraAlt';
import Cancel from '@mui/icons-material/Cancel';
import { alpha, Box, Button, IconButton, useTheme, type SxProps, type Theme } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { useI18n } from '@/i18n';

export interface EditorImageCanvasProps {
  /** The picture picked in the editor, or none. */
  file: Uint8Array | null;
  /** Whether the editor takes changes: only then do the buttons act. */
  editing: boolean;
  onPick: () => void;
  onRemove: () => void;
  /** The canvas's size and place (tinted, rounded and cut to its box whatever is given). */
  frame?: SxProps<Theme>;
}

/**
 * An editor's picture: the one picked in the editor (the stored one is not shown) under a red button
 * that drops it, or a camera over the "pickImage" button.
 */
export function EditorImageCanvas({ file, editing, onPick, onRemove, frame }: EditorImageCanvasProps) {
  const { t } = useI18n();
  const theme = useTheme();
  const address = useMemo(() => (file ? URL.createObjectURL(new Blob([file as BlobPart])) : null), [file]);
  useEffect(() => () => void (address && URL.revokeObjectURL(address)), [address]);
  return (
    <Box
      sx={[
        {
          position: 'relative',
          width: '100%',
          aspectRatio: '1 / 1',
          borderRadius: 1,
          overflow: 'hidden',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
        },
        ...(Array.isArray(frame) ? frame : [frame]),
      ]}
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
            onClick={editing ? onRemove : undefined}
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
            p: 2,
          }}
        >
          <CameraAlt sx={{ fontSize: 40, color: 'text.secondary' }} />
          <Button variant="contained" disabled={!editing} onClick={onPick}>
            {t('pickImage')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
