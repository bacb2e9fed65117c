/*
 * Runs the question repository against a test backend with a connected client and a box. The data
 * is seeded once and shared, so the tests build on one another: one swaps the repository for
 * another over the reopened box, and one leaves an extra question in the collection. Reads go
 * through the live list, while writes are checked twice, by spying on what the client sends and by
 * looking at what the backend has stored.
 */
import { serverTimestamp } from '@/platform/backend/documents';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../server/testing';
import { Timestamp } from '@/platform/values';
import { collect, firstValue, openTestBox, type TestBox } from '../shared/testing';
import { Message } from './models/message';
import { Question, QuestionAdapter } from './models/question';
import { QuestionRepository } from './question_repository';

const t = (seconds: number) => new Timestamp(seconds, 0);
/**
 * By default a question is answered and frequent, so it belongs in the list unless a test
 * overrides one of those flags.
 */
const question = (id: string, fields: Partial<ConstructorParameters<typeof Question>[0]> = {}) =>
  new Question({
    id,
    senderName: 'Ada',
    senderEmail: 'ada@example.com',
    question: `Question ${id}?`,
    senderId: '',
    isAnswered: true,
    reply: 'Yes.',
    respondentId: 'admin',
    isFaq: true,
    sentAt: t(1),
    isAnsweredAt: t(1),
    ...fields,
  });

let backend: TestBackend;
let visitor: LocalClient;
let testBox: TestBox;
let repo: QuestionRepository;

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  visitor = await backend.connect();
  testBox = await openTestBox([QuestionAdapter]);
  repo = new QuestionRepository({ documents: visitor.documents, box: testBox.box });
  // The answer times run from 100 to 109 seconds, so f9 is the latest and the seven latest end at
  // f3.
  for (let i = 0; i < 10; i++)
    backend.seed('questions', `f${i}`, question(`f${i}`, { isAnsweredAt: t(100 + i) }).toMap());
  // Time 999 is later than that of f9. If the isFaq or the isAnswered condition were dropped, this
  // question or the next would head the list and the first test would fail.
  backend.seed('questions', 'not-faq', question('not-faq', { isFaq: false, isAnsweredAt: t(999) }).toMap());
  backend.seed('questions', 'open', question('open', { isAnswered: false, reply: '', isAnsweredAt: t(999) }).toMap());
});
afterAll(() => backend.close());

describe('QuestionRepository', () => {
  it('lists the seven latest answered frequent questions, latest first', async () => {
    const list = await firstValue(repo.getFaqQuestionList());
    expect(list.map((q) => q.id)).toEqual(['f9', 'f8', 'f7', 'f6', 'f5', 'f4', 'f3']);
  });

  it('keeps the list in the box; an empty list deletes the key', async () => {
    const list = await firstValue(repo.getFaqQuestionList());
    repo.setFaqQuestionList(list);
    // A second repository over the reopened box shows that the list is read from the box and not
    // from the first repository.
    const again = new QuestionRepository({ documents: visitor.documents, box: await testBox.reopen() });
    expect(again.currentFaqQuestionList.every((q, i) => q.equals(list[i]))).toBe(true);
    again.setFaqQuestionList([]);
    expect(again.currentFaqQuestionList).toEqual([]);
    expect(testBox.box.containsKey('faqQuestionList')).toBe(false);
    // The tests that follow go on with the repository over the reopened box.
    repo = again;
  });

  it('fails the result with an unreadable question and goes on', async () => {
    const stream = collect(repo.getFaqQuestionList());
    // Waiting for the first result before seeding makes the broken question arrive as delivery 2.
    await stream.value(1);
    // At 5000 seconds it is the latest answer, so it falls within the limit of seven and has to be
    // read.
    const broken = question('broken', { isAnsweredAt: t(5000) }).toMap();
    delete broken.question;
    backend.seed('questions', 'broken', broken);
    // One unreadable question fails the whole delivery; it is not silently left out of the list.
    expect((await stream.delivery(2)).ok).toBe(false);
    backend.seed('questions', 'broken', { ...broken, question: 'Fixed?' });
    // The stream survives the failure, and the repaired question comes first as delivery 3.
    expect((await stream.value(3))[0].id).toBe('broken');
    stream.stop();
  });

  it('writes a new question under a generated id with the server\u2019s time as both times, and waits for it', async () => {
    const before = Date.now();
    const set = vi.spyOn(visitor.documents, 'set');
    await repo.createQuestion(question('', { isAnswered: false, reply: '', respondentId: '', sentAt: t(1) }));
    // The arguments of set are the collection, the id and the data, so index 1 is the generated
    // id.
    const id = set.mock.calls[0][1];
    // The hosted rules take only the server's time (request.time).
    expect(set.mock.calls[0][2]).toMatchObject({ sentAt: serverTimestamp(), isAnsweredAt: serverTimestamp() });
    // The next test spies on the same method and reads calls[0], so this call must not remain
    // recorded.
    set.mockRestore();
    // Written once the call is done.
    const created = backend.stored('questions', id)!;
    expect(created.id).toBe(id);
    expect(id).toMatch(/^\w{20}$/);
    const sentAt = (created.sentAt as Timestamp).toMillis();
    // The comparison allows one millisecond of difference.
    expect(sentAt).toBeGreaterThanOrEqual(before - 1);
    // Both times are set by the same write, so they come out equal.
    expect(created.isAnsweredAt).toEqual(created.sentAt);
  });

  it('writes a new message with exactly its nine keys', async () => {
    const set = vi.spyOn(visitor.documents, 'set');
    await repo.createMessage(
      new Message({
        id: '',
        senderName: 'Ada',
        senderEmail: 'ada@example.com',
        message: 'Hello',
        senderId: '',
        isAnswered: false,
        respondentId: '',
      }),
    );
    const [collection, id] = set.mock.calls[0];
    expect(collection).toBe('messages');
    const stored = backend.stored('messages', id)!;
    // Both sides are sorted because the order of the stored keys does not matter here.
    expect(Object.keys(stored).sort()).toEqual(
      [
        'id',
        'isAnswered',
        'isAnsweredAt',
        'message',
        'respondentId',
        'senderEmail',
        'senderId',
        'senderName',
        'sentAt',
      ].sort(),
    );
    expect(stored.id).toBe(id);
    set.mockRestore();
  });

  it('passes the failure of the write on', async () => {
    // The rejection applies to one call. createQuestion uses it up, and the createMessage below
    // reaches the real store and succeeds.
    const set = vi.spyOn(visitor.documents, 'set').mockRejectedValueOnce(new Error('permission-denied'));
    await expect(repo.createQuestion(question(''))).rejects.toThrow('permission-denied');
    await expect(
      repo.createMessage(
        new Message({
          id: '',
          senderName: 'A',
          senderEmail: 'a@b.c',
          message: 'x',
          senderId: '',
          isAnswered: false,
          respondentId: '',
        }),
      ),
    ).resolves.toBeUndefined();
    set.mockRestore();
  });
});
