import { FileStoreError, MAX_DOWNLOAD_BYTES } from '@/platform/backend';
import { readBounded } from '@/platform/backend/bounded_read';
import { safeAddress } from '@/helpers/safe_address';
import { Quiz } from './quiz';

/** The largest quiz file read (10 MiB). */
export const MAX_QUIZ_BYTES = MAX_DOWNLOAD_BYTES;
/** The most the workbook's parts may unpack to; a file claiming more is refused before it is unpacked. */
export const MAX_UNPACKED_BYTES = 64 * 1024 * 1024;

/** The first row a quiz sheet starts with. */
export const QUIZ_HEADER = ['question', '1', '2', '3', '4', 'answer'] as const;

/**
 * Why a quiz file gives no questions: "too-large" (over 10 MiB, or unpacking to more than the
 * workbook limit), "not-xlsx" (not a readable XLSX workbook), "bad-header" (the first sheet is missing or
 * its first row is not the quiz header), "bad-answer" (a question whose answer is not 1, 2, 3 or 4; `row`
 * is its row in the sheet, counted from 1), "download-failed" (the file could not be fetched).
 */
export class QuizFileError extends Error {
  constructor(
    readonly code: 'too-large' | 'not-xlsx' | 'bad-header' | 'bad-answer' | 'download-failed',
    readonly row?: number,
    message?: string,
  ) {
    super(message ?? (row === undefined ? code : `${code} (row ${row})`));
    this.name = 'QuizFileError';
  }
}

type Cell = string | number | boolean | Date | null | undefined;

/** A cell as text: a text as it stands, a number in its shortest form, nothing for an empty cell. */
function cellText(cell: Cell): string | null {
  if (cell === null || cell === undefined) return null;
  if (cell instanceof Date) return cell.toISOString();
  return String(cell);
}

/** The answer cell as a choice number: trimmed, then read as a number; "3.0" reads as 3. */
function answerOf(cell: Cell): number | null {
  const text = (cellText(cell) ?? '').trim();
  if (text === '') return null;
  const value = globalThis.Number(text);
  return globalThis.Number.isFinite(value) ? value : null;
}

const isChoiceNumber = (value: number | null): value is 1 | 2 | 3 | 4 =>
  value === 1 || value === 2 || value === 3 || value === 4;

const ZIP_LOCAL_FILE = 0x04034b50;
const ZIP_CENTRAL_FILE = 0x02014b50;
const ZIP_END = 0x06054b50;

/**
 * The sum of the sizes the workbook's parts declare unpacked, from the ZIP's central directory; throws
 * "not-xlsx" when the bytes are not a ZIP archive.
 */
export function declaredUnpackedSize(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 22 || view.getUint32(0, true) !== ZIP_LOCAL_FILE) throw new QuizFileError('not-xlsx');
  // The end record sits in the last 22 bytes plus at most a 64 KiB comment.
  let end = -1;
  for (let at = bytes.byteLength - 22; at >= Math.max(0, bytes.byteLength - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === ZIP_END) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new QuizFileError('not-xlsx');
  const entries = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  let total = 0;
  for (let i = 0; i < entries; i++) {
    if (at + 46 > bytes.byteLength || view.getUint32(at, true) !== ZIP_CENTRAL_FILE) {
      throw new QuizFileError('not-xlsx');
    }
    const size = view.getUint32(at + 24, true);
    // 0xffffffff points to a ZIP64 record: more than 4 GiB.
    total += size === 0xffffffff ? Infinity : size;
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return total;
}

async function readFirstSheet(bytes: Uint8Array): Promise<Cell[][]> {
  if (declaredUnpackedSize(bytes) > MAX_UNPACKED_BYTES) throw new QuizFileError('too-large');
  // The reader is loaded with the first quiz, in a chunk of its own.
  const { default: readXlsxFile } = await import('read-excel-file/universal');
  let sheets: { data: Cell[][] }[];
  try {
    sheets = (await readXlsxFile(bytes, { trim: false })) as { data: Cell[][] }[];
  } catch (error) {
    throw new QuizFileError('not-xlsx', undefined, error instanceof Error ? error.message : String(error));
  }
  if (sheets.length === 0) throw new QuizFileError('bad-header');
  return sheets[0].data;
}

/**
 * The questions of a quiz workbook: the first sheet, whose first row must read "question", "1", "2",
 * "3", "4", "answer" (columns after the sixth are ignored), then one question per row. Rows without a
 * question or without all four choices are skipped; a question whose answer is not 1 to 4 refuses the
 * whole file, as does a file over 10 MiB or one that is not a workbook (`QuizFileError`).
 */
export async function getImportedQuiz(bytes: Uint8Array): Promise<Quiz[]> {
  if (bytes.byteLength > MAX_QUIZ_BYTES) throw new QuizFileError('too-large');
  const rows = await readFirstSheet(bytes);
  const [header = [], ...body] = rows;
  if (!QUIZ_HEADER.every((title, i) => cellText(header[i]) === title)) throw new QuizFileError('bad-header');
  const quizzes: Quiz[] = [];
  body.forEach((row, index) => {
    const [question, choice1, choice2, choice3, choice4] = [0, 1, 2, 3, 4].map((i) => cellText(row[i]));
    const texts = [question, choice1, choice2, choice3, choice4];
    if (!texts.every((text): text is string => text !== null && text !== '')) return;
    const answer = answerOf(row[5]);
    if (!isChoiceNumber(answer)) throw new QuizFileError('bad-answer', index + 2);
    quizzes.push(new Quiz(texts[0], texts[1], texts[2], texts[3], texts[4], answer));
  });
  return quizzes;
}

/** The bytes at a download address, at most `maxBytes` ("too-large" beyond, never truncated). */
export async function downloadQuizFile(url: string, maxBytes = MAX_QUIZ_BYTES): Promise<Uint8Array> {
  const address = safeAddress(url);
  if (address === null) throw new QuizFileError('download-failed', undefined, 'Not a download address.');
  const failed = (error: unknown) =>
    new QuizFileError('download-failed', undefined, error instanceof Error ? error.message : String(error));
  let response: Response;
  try {
    response = await fetch(address, { credentials: 'same-origin' });
  } catch (error) {
    throw failed(error);
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new QuizFileError('download-failed', undefined, `The server answered ${response.status}.`);
  }
  try {
    return await readBounded(response, maxBytes);
  } catch (error) {
    if (error instanceof FileStoreError && error.code === 'size-exceeded') throw new QuizFileError('too-large');
    throw failed(error);
  }
}
