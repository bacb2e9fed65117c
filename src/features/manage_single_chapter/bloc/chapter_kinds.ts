import { extensionOf } from '@/helpers/file_picker';
import { publishesWithItsFile } from '@/platform/backend/wire/chapter_files';
import { I18n } from '@/i18n';

/** The largest chapter file the store takes. */
export const MAX_CHAPTER_BYTES = 1024 * 1024 * 1024;

interface Kind {
  /** What the file chooser offers. */
  accept: string;
  /** The extensions taken, each with the extension the stored file gets. */
  stored: Readonly<Record<string, string>>;
  /** Extensions refused with their own message. */
  refused?: Readonly<Record<string, () => string>>;
}

/** The file kinds of chapters 1 to 5: video, audio, pdf, quiz, presentation. */
export const CHAPTER_KINDS: Readonly<Record<number, Kind>> = {
  1: { accept: 'video/mp4,.mp4', stored: { mp4: 'mp4' } },
  2: { accept: 'audio/mpeg,.mp3', stored: { mp3: 'mp3' } },
  3: { accept: '.pdf,application/pdf', stored: { pdf: 'pdf' } },
  // Only .xlsx spreadsheets can be read; an .xls is refused with its own message.
  4: { accept: '.xlsx,.xls', stored: { xlsx: 'xls' }, refused: { xls: () => I18n.xlsNotRead } },
  // A PDF presentation is shown; a .ppt or .pptx is stored for learners to download.
  5: { accept: '.pdf,.ppt,.pptx', stored: { pdf: 'pdf', ppt: 'ppt', pptx: 'pptx' } },
};

/** The refusal of a file the kind does not take, naming those it takes (".pdf, .ppt, .pptx"). */
const notTaken = (rule: Kind) => ({
  refused: I18n.fileKindsTaken.replace(
    '-',
    Object.keys(rule.stored)
      .map((extension) => `.${extension}`)
      .join(', '),
  ),
});

/** The stored file name of a picked file for the kind, or the message that refuses it. */
export function storedNameOf(
  kind: number,
  chapterId: string,
  pickedName: string,
  size: number,
): string | { refused: string } {
  const rule = CHAPTER_KINDS[kind];
  const extension = extensionOf(pickedName);
  if (!rule) return { refused: I18n.wrongFileType };
  const refusal = rule.refused?.[extension];
  if (refusal) return { refused: refusal() };
  const stored = rule.stored[extension];
  if (!stored) return notTaken(rule);
  if (size > MAX_CHAPTER_BYTES) return { refused: I18n.fileTooLargeChapter };
  return `${chapterId}.${stored}`;
}

/** Whether a presentation file is one learners download (not shown in the app). */
export const isDownloadOnly = (name: string | null | undefined) => ['ppt', 'pptx'].includes(extensionOf(name ?? ''));

/**
 * Whether a chapter saved so may stand: a draft, a document, or a published chapter of a file kind
 * with its file (the one picked now, else the stored one of that kind). The backend holds the same rule.
 */
export function publishableWith(published: boolean, kind: number, fileName: string | null): boolean {
  return publishesWithItsFile({ published, type: kind, fileName });
}
