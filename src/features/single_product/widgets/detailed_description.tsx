/*
 * Shows the description document held by the bloc under a translated heading. The document starts
 * empty and is replaced as a whole once the file has been read, so this section keeps its place on
 * the page throughout and needs no loading or error branch.
 */
import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { RichTextViewer } from '@/components/rich_text';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { SingleProductBloc } from '../bloc';

/** The product's description file, read-only in a tinted box at least 300 high (empty while it loads or failed). */
export function DetailedDescription() {
  const { t } = useI18n();
  const bloc = useBloc(SingleProductBloc);
  // Inside this component the name hides the browser's global document. The viewer takes the
  // operations of this object, not the object itself.
  const document = useBlocSelector(bloc, (s) => s.descriptionController);
  const embedBuilders = useBlocSelector(bloc, (s) => s.embedBuilders);
  const title = t('detailedProductDescription');
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <PText text={title} component="h2" size={17} weight={700} />
      </Box>
      <Box
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          bgcolor: 'grey.100',
          px: '20px',
          py: '30px',
          borderRadius: '10px',
        }}
      >
        <Box sx={{ minHeight: 300 }}>
          <RichTextViewer document={document.operations} embedBuilders={embedBuilders} minHeight={300} />
        </Box>
      </Box>
    </Box>
  );
}
