/*
 * Checks the quiz reader against real workbooks built in memory, and the scoring against hand-made
 * questions. Accepted files are compared by the questions they give; refused ones go through
 * `refusal`, which hands back the error so that a test can compare its code and row. The damaged
 * and oversized files are made by cutting, padding or patching bytes, since a workbook writer
 * would not produce them.
 */
import { describe, expect, it } from 'vitest';
import writeXlsxFile from 'write-excel-file/node';
import { zipSync } from 'fflate';
import { Quiz, getScore } from './quiz';
import { MAX_QUIZ_BYTES, QuizFileError, declaredUnpackedSize, getImportedQuiz } from './quiz_file';

type Cell = string | number | null;

async function workbook(...sheets: Cell[][][]): Promise<Uint8Array> {
  // A single sheet is passed as bare rows; several need an object each, with a sheet name.
  const buffer =
    sheets.length === 1
      ? await writeXlsxFile(sheets[0]).toBuffer()
      : await writeXlsxFile(sheets.map((data, i) => ({ data, sheet: `Sheet${i + 1}` }))).toBuffer();
  return new Uint8Array(buffer);
}

const header: Cell[] = ['question', '1', '2', '3', '4', 'answer'];

async function refusal(bytes: Uint8Array): Promise<QuizFileError> {
  // Success is mapped to null, so a file that is wrongly accepted fails the instance check below
  // instead of passing unnoticed.
  const error = await getImportedQuiz(bytes).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(QuizFileError);
  return error as QuizFileError;
}

describe('reading a quiz workbook', () => {
  it('reads each complete row in sheet order, as written, and skips incomplete ones', async () => {
    const quizzes = await getImportedQuiz(
      await workbook([
        header,
        [' Two plus two? ', '3', '4', '5', '22', 2],
        ['Missing first choice', null, 'b', 'c', 'd', 1],
        [null, null, null, null, null, null],
        ['Blue?', 'sky', 'grass', 'sun', 'snow', ' 1 '],
        ['A decimal answer', 'a', 'b', 'c', 'd', '3.0'],
      ]),
    );
    // The blanks around the first question survive because the reader is told not to trim, while
    // the answer ' 1 ' is trimmed before it is read as a number. The row lacking its first choice
    // is dropped without an error, unlike a complete row with a bad answer.
    expect(quizzes.map((q) => [q.question, ...q.choices, q.answer])).toEqual([
      [' Two plus two? ', '3', '4', '5', '22', 2],
      ['Blue?', 'sky', 'grass', 'sun', 'snow', 1],
      ['A decimal answer', 'a', 'b', 'c', 'd', 3],
    ]);
  });

  it('takes number headers and ignores columns after the sixth', async () => {
    const quizzes = await getImportedQuiz(
      await workbook([
        ['question', 1, 2, 3, 4, 'answer', 'notes'],
        ['Q', 'a', 'b', 'c', 'd', 4, 'ignored'],
      ]),
    );
    expect(quizzes).toHaveLength(1);
    expect(quizzes[0].answer).toBe(4);
  });

  it('reads only the first sheet', async () => {
    const quizzes = await getImportedQuiz(
      await workbook([header, ['First', 'a', 'b', 'c', 'd', 1]], [header, ['Second', 'a', 'b', 'c', 'd', 1]]),
    );
    expect(quizzes.map((q) => q.question)).toEqual(['First']);
  });

  it.each([
    ['a capital Q', ['Question', '1', '2', '3', '4', 'answer']],
    ['a blank around a title', ['question ', '1', '2', '3', '4', 'answer']],
    ['a decimal number title', ['question', 1.5, '2', '3', '4', 'answer']],
    ['a missing answer column', ['question', '1', '2', '3', '4']],
  ])('refuses a header with %s', async (_, first) => {
    const error = await refusal(await workbook([first as Cell[], ['Q', 'a', 'b', 'c', 'd', 1]]));
    expect(error.code).toBe('bad-header');
  });

  it.each([
    ['5', 5],
    ['0', 0],
    ['2.5', 2.5],
    ['a word', 'two'],
    ['an empty cell', null],
  ])('refuses a question whose answer is %s, naming its row', async (_, answer) => {
    const error = await refusal(
      await workbook([header, ['Fine', 'a', 'b', 'c', 'd', 1], ['Wrong', 'a', 'b', 'c', 'd', answer]]),
    );
    // Rows count from 1 with the header included: the wrong question is at index 1 of the body,
    // and 1 + 2 gives row 3.
    expect(error).toMatchObject({ code: 'bad-answer', row: 3 });
  });

  // These fail at different stages: the text lacks the ZIP signature, the empty file is shorter
  // than an end record, and the ZIP without a workbook passes the size check and fails in the XLSX
  // reader.
  it.each([
    ['a text file', new TextEncoder().encode('question,1,2,3,4,answer\nQ,a,b,c,d,1\n')],
    ['an empty file', new Uint8Array(0)],
    ['a ZIP that is no workbook', zipSync({ 'readme.txt': new TextEncoder().encode('hello') })],
    ['a cut workbook', null],
  ])('refuses %s as not a workbook', async (_, bytes) => {
    // The first 200 bytes keep the opening ZIP signature but lose the end record, so the search
    // for it comes up empty.
    const data = bytes ?? (await workbook([header])).subarray(0, 200);
    expect((await refusal(data)).code).toBe('not-xlsx');
  });

  it('refuses a file over 10 MiB without reading it', async () => {
    const big = new Uint8Array(MAX_QUIZ_BYTES + 1);
    // A valid workbook at the front makes sure that the length alone decides, as that check runs
    // before any parsing.
    big.set(await workbook([header, ['Q', 'a', 'b', 'c', 'd', 1]]));
    expect((await refusal(big)).code).toBe('too-large');
  });

  it('refuses a small archive that claims to unpack to more than the limit', async () => {
    const bytes = await workbook([header, ['Q', 'a', 'b', 'c', 'd', 1]]);
    // Make the first entry of the central directory claim 80 MiB.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // The end record takes exactly the last 22 bytes when the archive has no comment. Its field at
    // offset 16 holds the start of the central directory, and offset 24 within an entry is the
    // unpacked size, little-endian like all ZIP numbers.
    const end = bytes.byteLength - 22;
    view.setUint32(view.getUint32(end + 16, true) + 24, 80 * 1024 * 1024, true);
    // The other parts add their own sizes to the 80 MiB, so the sum lies above it and well over
    // the 64 MiB limit.
    expect(declaredUnpackedSize(bytes)).toBeGreaterThan(80 * 1024 * 1024);
    expect((await refusal(bytes)).code).toBe('too-large');
  });
});

describe('getScore', () => {
  const quiz = (answer: number, selected: number | null) => {
    const q = new Quiz('Q', 'a', 'b', 'c', 'd', answer);
    q.selectedAnswer = selected;
    return q;
  };

  // Two of three is 200 / 3 = 66.67, written as 66.7. A null pick equals no answer number, so an
  // unanswered question counts as wrong but still belongs to the total.
  it.each([
    ['no questions', '0.0', null],
    ['an empty quiz', '0.0', []],
    ['nothing picked', '0.0', [quiz(1, null), quiz(2, null), quiz(3, null)]],
    ['one right of three', '33.3', [quiz(1, 1), quiz(2, 3), quiz(3, null)]],
    ['two right of three', '66.7', [quiz(1, 1), quiz(2, 2), quiz(3, 4)]],
    ['all of three', '100.0', [quiz(1, 1), quiz(2, 2), quiz(3, 3)]],
  ])('scores %s as %s', (_, score, quizzes) => {
    expect(getScore(quizzes)).toBe(score);
  });
});
