import Edit from '@mui/icons-material/Edit';
import Save from '@mui/icons-material/Save';
import { Box, CircularProgress, Fab } from '@mui/material';
import { useI18n } from '@/i18n';

export interface EditorFabProps {
  editing: boolean;
  /** Whether saving is allowed now (the form counts as validated). */
  canSave: boolean;
  /** A save is under way: the button shows a spinner and takes no tap. */
  busy?: boolean;
  onEdit: () => void;
  onSave: () => void;
}

/** The editors' floating button at the bottom end: "edit" while viewing, "save" while editing. */
export function EditorFab({ editing, canSave, busy = false, onEdit, onSave }: EditorFabProps) {
  const { t } = useI18n();
  return (
    <Box sx={{ position: 'sticky', bottom: 16, display: 'flex', justifyContent: 'flex-end', pr: 2, zIndex: 2 }}>
      {busy ? (
        <Fab variant="extended" color="primary" disabled aria-label={t('uploading')}>
          <CircularProgress size={18} sx={{ color: 'common.white' }} />
        </Fab>
      ) : editing ? (
        <Fab variant="extended" color="primary" disabled={!canSave} onClick={onSave}>
          <Save sx={{ mr: 1 }} />
          {t('save')}
        </Fab>
      ) : (
        <Fab variant="extended" color="primary" onClick={onEdit}>
          <Edit sx={{ mr: 1 }} />
          {t('edit')}
        </Fab>
      )}
    </Box>
  );
}
