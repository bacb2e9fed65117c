// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import writeXlsxFile from 'write-excel-file/node';
import { I18n } from '@/i18n';
import { en } from '@/i18n/en';
import { QuizWidget } from './quiz_widget';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';

type Cell = string | number | null;
const header: Cell[] = ['question', '1', '2', '3', '4', 'answer'];

async function workbook(rows: Cell[][]): Promise<Uint8Array> {
  return new Uint8Array(await writeXlsxFile(rows).toBuffer());
}

describe('QuizWidget', () => {
  // The expected texts are the English ones, so that language has to be loaded before the first
  // render.
  beforeAll(async () => {
    await I18n.load('en');
  });
  afterEach(() => {
    cleanup();
    // Puts the real `fetch` back, so that one test's stub cannot answer for the next.
    vi.unstubAllGlobals();
  });

  it('shows each question with its tag and choices, and scores the picks on submission', async () => {
    const fetch = vi.fn();
    // The stub has no answer to give; it is there to prove at the end that no request was made.
    vi.stubGlobal('fetch', fetch);
    const bytes = await workbook([
      header,
      ['Two plus two?', '3', '4', '5', '22', 2],
      ['Sky colour?', 'blue', 'green', 'red', 'black', 1],
      ['Three times three?', '6', '9', '12', '33', 2],
    ]);
    render(<QuizWidget url="https://files.example/quiz.xlsx" bytes={bytes} />);

    // The first wait gets a longer limit because the XLSX reader is imported on demand, which can
    // be slow the first time. Once this group is there, the other questions are looked up without
    // waiting.
    const first = await screen.findByRole(
      'radiogroup',
      { name: 'Question 1 out of 3' },
      { timeout: FIRST_LOAD_TIMEOUT_MS },
    );
    const second = screen.getByRole('radiogroup', { name: 'Question 2 out of 3' });
    expect(screen.getByText('Question 3 out of 3')).toBeTruthy();
    expect(screen.getByText('Two plus two?')).toBeTruthy();
    expect(within(first).getAllByRole('radio')).toHaveLength(4);
    expect(within(first).getByText('D')).toBeTruthy();

    fireEvent.click(within(first).getByRole('radio', { name: '3' }));
    // A pick can change until submission: the right one is 4.
    fireEvent.click(within(first).getByRole('radio', { name: '4' }));
    // A wrong pick, as choice 1 is right here. With the first question corrected to 4 and the
    // third left open, one of three is right: 100 / 3 gives 33.3.
    fireEvent.click(within(second).getByRole('radio', { name: 'green' }));
    fireEvent.click(screen.getByRole('button', { name: en.submitQuiz }));

    expect(await screen.findByRole('status')).toHaveProperty('textContent', '33.3%');
    expect(screen.getByText(en.yourScore)).toBeTruthy();
    // The bytes were used; nothing was downloaded.
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a header that differs', [['Question', '1', '2', '3', '4', 'answer']], en.quizBadHeader],
    [
      'an answer outside 1 to 4',
      [header, ['Q', 'a', 'b', 'c', 'd', 5]],
      'Row 2 of the quiz: the answer must be 1, 2, 3 or 4.',
    ],
  ])('explains %s instead of showing questions', async (_, rows, message) => {
    // The address is not a usable one, so the message has to come from the bytes. In the second
    // case the bad question directly follows the header, which makes it row 2.
    render(<QuizWidget url="null" bytes={await workbook(rows as Cell[][])} />);
    expect(await screen.findByText(message, {}, { timeout: FIRST_LOAD_TIMEOUT_MS })).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.submitQuiz })).toBeNull();
  });

  it('explains a download that fails', async () => {
    // `fetch` resolves for a 404 as well, so this covers the check of the response status rather
    // than a rejected request.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    );
    render(<QuizWidget url="https://files.example/gone.xlsx" />);
    expect(await screen.findByText(en.cantFetch)).toBeTruthy();
  });

  it('stops a download past 10 MiB and says the file is too big', async () => {
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Chunks of 1 MiB are made on demand, so `sent` tells how far the reader got. The stream
      // closes after 64 of them, which lets the test end even if the limit were not applied.
      pull(controller) {
        sent++;
        if (sent > 64) controller.close();
        else controller.enqueue(chunk);
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: 200 })),
    );
    render(<QuizWidget url="https://files.example/huge.xlsx" />);
    expect(await screen.findByText(en.quizTooBig)).toBeTruthy();
    // Seeing the message is not enough: a count below 64 shows that reading stopped early instead
    // of taking in the whole body and measuring it afterwards.
    expect(sent).toBeLessThan(64);
  });

  it('never downloads from an address that is not http, https or blob', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<QuizWidget url="javascript:alert(1)" />);
    expect(await screen.findByText(en.cantFetch)).toBeTruthy();
    // The message alone would also appear after a failed request; this shows that the address was
    // turned down before one was made.
    expect(fetch).not.toHaveBeenCalled();
  });
});
