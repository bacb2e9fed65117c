import Add from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { useI18n } from '@/i18n';

/** The lists' floating "add" button, at the bottom end of the list. */
export function AddFab({ onAdd }: { onAdd: () => void }) {
  const { t } = useI18n();
  return (
    <Box sx={{ position: 'sticky', bottom: 16, display: 'flex', justifyContent: 'flex-end', pr: 2, pt: 2, zIndex: 2 }}>
      <Fab variant="extended" color="primary" onClick={onAdd}>
        <Add sx={{ mr: 1 }} />
        {t('add')}
      </Fab>
    </Box>
  );
}
