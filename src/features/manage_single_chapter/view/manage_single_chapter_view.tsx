/*
 * Renders the chapter editor and turns its presses into events for one ManageSingleChapterBloc.
 * State flows one way: each component selects the slices it needs from the bloc, and each press
 * adds an event instead of changing anything locally. The numeric type code ties the parts
 * together, since it decides whether a file bar appears, which picker event that bar sends and
 * which viewer the content pane mounts. The content pane also weighs the stored file against bytes
 * picked but not yet saved, and that preference differs between kinds.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Download from '@mui/icons-material/Download';
import PreviewOutlined from '@mui/icons-material/PreviewOutlined';
import SelectAll from '@mui/icons-material/SelectAll';
import { Box, CircularProgress, Divider, LinearProgress, Link } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { EditorFrame, ExpandToggle, useEditorFab } from '@/components/admin';
import { AudioPlayerWidget } from '@/components/audio_player';
import { Detail, PText, PTextButton } from '@/components/basic';
import { PdfViewer } from '@/components/pdf_viewer';
import { QuizWidget } from '@/components/quiz';
import { RichTextEditor } from '@/components/rich_text';
import { VideoPlayerWidget } from '@/components/video_player';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  isDownloadOnly,
  ManageSingleChapterAudioPicked,
  ManageSingleChapterBloc,
  ManageSingleChapterEditMode,
  ManageSingleChapterFileRemoved,
  ManageSingleChapterPDFPicked,
  ManageSingleChapterPresentationPicked,
  ManageSingleChapterQuizPicked,
  ManageSingleChapterSaveMode,
  ManageSingleChapterUploadCancelled,
  ManageSingleChapterVideoPicked,
  type ManageSingleChapterEvent,
} from '../bloc';
import {
  ChapterNumberInput,
  IsMandatorySwitch,
  PublishDropdown,
  RequiredTimeInput,
  TitleInput,
  TypeDropdown,
  useEditable,
} from '../widgets/field_inputs';
import quizSample from '../assets/quiz_sample.svg';

/**
 * Maps a type code to the event that opens the matching picker. Code 0, the rich text kind, has no
 * entry, so calling PICKS[type]() for it would throw; FileBar therefore has to be mounted for
 * codes 1 to 5 only. The values are functions so that each press adds a new event object.
 */
const PICKS: Record<number, () => ManageSingleChapterEvent> = {
  1: () => new ManageSingleChapterVideoPicked(),
  2: () => new ManageSingleChapterAudioPicked(),
  3: () => new ManageSingleChapterPDFPicked(),
  4: () => new ManageSingleChapterQuizPicked(),
  5: () => new ManageSingleChapterPresentationPicked(),
};

/**
 * Children come before the text, so an icon or a link stands above its explanation; without
 * children only the sentence is centred. The 16 / 9 ratio gives the placeholder the proportions of
 * a wide video frame.
 */
function Centered({ text, children }: { text: string; children?: React.ReactNode }) {
  return (
    <Box
      sx={{
        aspectRatio: '16 / 9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
      }}
    >
      {children}
      <PText text={text} align="center" />
    </Box>
  );
}

/** The file bar of a file chapter: the picked file's name, "removeFile" and "pickFile". */
function FileBar() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleChapterBloc);
  const type = useBlocSelector(bloc, (state) => state.type);
  // Without a name the remove button gets no handler, while picking stays possible, so a first
  // file can be chosen.
  const fileName = useBlocSelector(bloc, (state) => state.fileName);
  const phone = Responsive.isMobile(useScreenWidth());
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: phone ? 'column' : 'row',
        alignItems: phone ? 'stretch' : 'center',
        justifyContent: 'space-between',
        gap: 1,
        px: '1vw',
        py: '5px',
      }}
    >
      <PText text={fileName ?? ''} size={12} maxLines={1} overflow="ellipsis" />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        <PTextButton
          onPressed={fileName ? () => bloc.add(new ManageSingleChapterFileRemoved()) : undefined}
          child={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <DeleteOutlined sx={{ fontSize: 18 }} />
              {t('removeFile')}
            </Box>
          }
        />
        <PTextButton
          onPressed={() => bloc.add(PICKS[type]())}
          child={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <SelectAll sx={{ fontSize: 18 }} />
              {t('pickFile')}
            </Box>
          }
        />
      </Box>
    </Box>
  );
}

/** The upload under way: how much has gone out, and a button that calls it off. */
function UploadBar() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleChapterBloc);
  // A fraction from 0 to 1, scaled here for both text and bar: 0.426 reads "43 %" while the bar
  // stands at 42.6. Only null hides the row; 0 is a real value and shows "0 %", which is why the
  // test below compares with null and not for falsiness.
  const progress = useBlocSelector(bloc, (state) => state.uploadProgress);
  if (progress === null) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
      <Box sx={{ flex: 1 }}>
        <PText text={`${t('uploading')} ${Math.round(progress * 100)} %`} size={12} />
        <LinearProgress variant="determinate" value={progress * 100} aria-label={t('uploading')} />
      </Box>
      <PTextButton onPressed={() => bloc.add(new ManageSingleChapterUploadCancelled())} child={t('cancelUpload')} />
    </Box>
  );
}

/**
 * Gives in-memory bytes an address that a link can point to. The memo depends on the identity of
 * the array, so rerenders with the same file keep one URL, and a new array gets a new one.
 */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const address = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // The cleanup closes over the address of its own render, so when the file changes the previous
  // URL is released and the new one stays usable; unmounting releases the last. Without it the
  // browser would hold the blob's bytes until the page is closed. A null address is skipped.
  useEffect(() => () => void (address && URL.revokeObjectURL(address)), [address]);
  return address;
}

/**
 * Serves both a stored address and the object URL of a picked file, for presentations that get a
 * link in place of the PDF viewer.
 */
function DownloadLink({ href }: { href: string }) {
  const { t } = useI18n();
  return (
    <Centered text={t('downloadOnlyPresentation')}>
      <Link href={href} download sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Download fontSize="small" />
        {t('downloadFile')}
      </Link>
    </Centered>
  );
}

/** A quiz chapter without a file: how a quiz workbook is laid out, as a picture and in words. */
function QuizExample() {
  const { t } = useI18n();
  return (
    <Box sx={{ px: '1vw', py: '1vh', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <PText text={t('noFile')} align="center" />
      <PText text={t('example')} weight={700} />
      {/* The words under the picture say what it shows. */}
      <Box
        component="img"
        src={quizSample}
        alt=""
        sx={{ width: '100%', maxWidth: 466, height: 'auto', alignSelf: 'center' }}
      />
      <PText text={t('quizStructure')} size={14} />
    </Box>
  );
}

/** The content of the selected kind: the stored file, else the picked one, else "noFile". */
function ContentPane() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleChapterBloc);
  // The assertion makes a chapter a precondition: this pane must not render while the state's
  // chapter is null, or reading chapter.fileUrl below throws.
  const chapter = useBlocSelector(bloc, (state) => state.chapter)!;
  const type = useBlocSelector(bloc, (state) => state.type);
  const file = useBlocSelector(bloc, (state) => state.file);
  const fileName = useBlocSelector(bloc, (state) => state.fileName);
  const loading = useBlocSelector(bloc, (state) => state.isLoadingChapter);
  const controller = useBlocSelector(bloc, (state) => state.contentController);
  const editable = useEditable();
  // Made for a picked file of whatever kind, although only the download link of type 5 uses it,
  // because a hook can't be called inside the switch.
  const picked = useObjectUrl(file);
  const fileAddress = useBlocSelector(bloc, (state) => state.fileAddress);
  // The stored file counts only while the selected type is still the chapter's own. If a saved
  // video (1) is switched to PDF (3), this becomes null and the video's address never reaches the
  // PDF viewer; switching back brings it in again. The address held in the state goes before the
  // chapter's fileUrl.
  const stored = chapter.fileUrl && chapter.type === type ? (fileAddress ?? chapter.fileUrl) : null;
  // This return has to stay below the hooks above: leaving earlier while loading would change the
  // number of hooks between renders, which React rejects.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  const card = (child: React.ReactNode) => <Detail inset={8} child={child} />;
  switch (type) {
    // A stored video wins over a picked one. A picked video isn't played: its name alone leads to
    // the "noPreview" notice, and the bytes aren't looked at.
    case 1:
      if (stored) return card(<VideoPlayerWidget url={stored} maxHeight="100vw" />);
      if (fileName)
        return card(
          <Centered text={t('noPreview')}>
            <PreviewOutlined sx={{ fontSize: 72 }} />
          </Centered>,
        );
      return card(<Centered text={t('noFile')} />);
    // The stored recording wins here too, but a picked one can be played straight from its bytes
    // before it is saved.
    case 2: {
      const common = { title: chapter.title, courseName: chapter.courseName, imageUrl: 'null' };
      if (stored)
        return card(
          <Box sx={{ maxWidth: 700 }}>
            <AudioPlayerWidget url={stored} {...common} />
          </Box>,
        );
      if (file)
        return card(
          <Box sx={{ maxWidth: 700 }}>
            <AudioPlayerWidget url="null" bytes={file} {...common} />
          </Box>,
        );
      return card(<Centered text={t('noFile')} />);
    }
    case 3:
    // PDFs and presentations share one path, since both are shown by the PDF viewer; only type 5
    // has the additional download-only case.
    case 5: {
      // A pick counts only when both its name and its bytes are there; a name without bytes leaves
      // the stored file on show. Here the pick goes before the stored file, the reverse of video
      // and audio: with a stored a.pdf and a picked b.pdf, the pane shows b.pdf.
      const pickedName = fileName && file ? fileName : null;
      if (stored && !pickedName) {
        // The name that decides must belong to the file shown: the chapter's saved name here, the
        // picked name in the branch below.
        if (type === 5 && isDownloadOnly(chapter.fileName)) return card(<DownloadLink href={stored} />);
        return card(<PdfViewer source={stored} failedText={t('noFile')} />);
      }
      if (file && pickedName) {
        // The object URL can't be null here, because useObjectUrl derives it from the same file
        // that this branch has just found present.
        if (type === 5 && isDownloadOnly(pickedName)) return card(<DownloadLink href={picked!} />);
        return card(<PdfViewer source={file} failedText={t('noFile')} />);
      }
      return card(<Centered text={t('noFile')} />);
    }
    // The quiz stands without the card that the other kinds get. With neither a stored nor a
    // picked workbook, the pane explains the expected layout where the other file kinds show
    // "noFile" alone.
    case 4:
      if (stored) return <QuizWidget url={stored} />;
      if (file) return <QuizWidget url="null" bytes={file} />;
      return <QuizExample />;
    // Type 0 lands here, as would an unknown code. The controller comes from the bloc's state, so
    // the text being written isn't owned by this pane and outlives a switch to another type and
    // back.
    default:
      return card(
        <Box sx={{ p: 1 }}>
          <PText text={t('content')} size={16} weight={800} component="h2" />
          <Divider sx={{ my: 1 }} />
          <RichTextEditor controller={controller} editable={editable} label={t('content')} minHeight={200} />
        </Box>,
      );
  }
}

/**
 * The phone layout stacks the six inputs in one column, and the wide one pairs them in three rows
 * and adds the expand toggle before the title. A new input has to be added to both branches.
 */
function Fields() {
  const phone = Responsive.isMobile(useScreenWidth());
  if (phone) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TitleInput />
        <ChapterNumberInput />
        <TypeDropdown />
        <PublishDropdown />
        <RequiredTimeInput />
        <IsMandatorySwitch />
      </Box>
    );
  }
  // Two equal halves. The zero minimum width lets a half shrink below the natural width of its
  // content; otherwise a long value could push its neighbour out of proportion.
  const row = (a: React.ReactNode, b: React.ReactNode) => (
    <Box sx={{ display: 'flex', gap: '20px', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{a}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{b}</Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {row(
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ExpandToggle />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TitleInput />
          </Box>
        </Box>,
        <ChapterNumberInput />,
      )}
      {row(<TypeDropdown />, <PublishDropdown />)}
      {row(<RequiredTimeInput />, <IsMandatorySwitch />)}
    </Box>
  );
}

/** The chapter editor: the edit bar, the fields, the content of the kind, and edit / save. */
export function ManageSingleChapterView() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleChapterBloc);
  // The button only adds events; whether editing starts or a save goes through is decided in the
  // bloc. The busy selector reads the same flag that locks the inputs in useEditable.
  const fab = useEditorFab(bloc, {
    edit: () => bloc.add(new ManageSingleChapterEditMode()),
    save: () => bloc.add(new ManageSingleChapterSaveMode()),
    busy: (state) => state.isUploadingChapter,
  });
  const chapter = useBlocSelector(bloc, (state) => state.chapter);
  const uploading = useBlocSelector(bloc, (state) => state.isUploadingChapter);
  // The range 1 to 5 tested below matches the keys of PICKS, which keeps type 0 away from a file
  // bar that has no picker for it.
  const type = useBlocSelector(bloc, (state) => state.type);
  const editable = useEditable();
  return (
    <EditorFrame
      bar={{ text: t('chaptersMenu'), listBase: '/admin/manage_chapters' }}
      emptyText={chapter ? null : t('noSelectedChapter')}
      fab={fab}
    >
      {editable && type >= 1 && type <= 5 && <Detail child={<FileBar />} />}
      {uploading && <Detail child={<UploadBar />} />}
      <Detail inset={16} child={<Fields />} />
      <ContentPane />
    </EditorFrame>
  );
}
