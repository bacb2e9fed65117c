import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { Button } from '@mui/material';
import { useI18n } from '@/i18n';
import type { CourseLearningState } from '../bloc';
import { ChapterFrame, ChapterProblem } from './chapter_frame';
import { PdfViewer } from './pdf_viewer';

/** A PowerPoint file, which no browser shows: offered as a download with a note. */
function PresentationDownload({ url, fileName }: { url: string; fileName: string }) {
  const { t } = useI18n();
  return (
    <ChapterProblem text={t('presentationDownloadNote')}>
      <Button
        component="a"
        href={url}
        download={fileName}
        variant="contained"
        startIcon={<DownloadRounded />}
        sx={{ mt: 1.5, textTransform: 'none' }}
      >
        {t('downloadPresentation')}
      </Button>
    </ChapterProblem>
  );
}

/** A presentation chapter: a PDF shows in the PDF viewer, any other file is offered as a download. */
export function PresentationPage({ state }: { state: CourseLearningState }) {
  return (
    <ChapterFrame
      state={state}
      element={(url, chapter) => (
        <PdfViewer
          key={chapter.id}
          url={url}
          whenNotPdf={(address) => (
            <PresentationDownload url={address} fileName={chapter.fileName ?? 'presentation.ppt'} />
          )}
        />
      )}
    />
  );
}
