/*
 * Connects the rich-text editor to the product editor's state. The text lives in the controller
 * that the state carries, so typing sends no event from here, unlike in the other inputs.
 */
import { Box, CircularProgress, Divider } from '@mui/material';
import { Detail, PText } from '@/components/basic';
import { RichTextEditor } from '@/components/rich_text';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ManageSingleProductBloc } from '../bloc';

/** The product's rich-text description: a progress ring while it loads, then the editor. */
export function DescriptionInput() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleProductBloc);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  // While this is true the editor isn't mounted at all, so it first appears with the controller of
  // the state that ended the loading.
  const loading = useBlocSelector(bloc, (state) => state.isLoadingProduct);
  // Selected rather than read once, so a state with another controller reaches the editor. The
  // embed builders need no selector, since `copyWith` doesn't accept them.
  const controller = useBlocSelector(bloc, (state) => state.longDescriptionController);
  return (
    <Detail
      inset={16}
      child={
        loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label={t('description')} />
          </Box>
        ) : (
          <Box component="section" aria-label={t('description')}>
            <PText text={t('description')} size={16} weight={800} component="h2" />
            <Divider sx={{ my: 1 }} />
            <Box sx={{ minHeight: 300 }}>
              <RichTextEditor
                controller={controller}
                editable={editing}
                label={t('description')}
                embedBuilders={bloc.state.embedBuilders}
              />
            </Box>
          </Box>
        )
      }
    />
  );
}
