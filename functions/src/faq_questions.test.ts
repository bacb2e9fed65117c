/*
 * Checks the trigger that publishes questions, with an in-memory mirror in place of Firestore. The
 * mirror's source holds the stored questions and its derived object holds what was published, so
 * each test runs the trigger for one id and compares the derived side.
 */
import { afterAll, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import { faqQuestionsTrigger } from './faq_questions';
import { memoryMirror } from './memory_mirror';
import type { Data } from './mirror';

const fft = functionsTest();
afterAll(() => fft.cleanup());

const question = (isAnswered: boolean, isFaq: boolean): Data => ({
  id: 'q1',
  question: 'Is there a certificate?',
  reply: 'Yes.',
  senderName: 'Lea',
  senderEmail: 'lea@example.com',
  isAnswered,
  isFaq,
});

describe('published questions, kept from "questions"', () => {
  it('listens to every write of a question', () => {
    const fn = faqQuestionsTrigger(() => memoryMirror({}).store);
    expect(fn.__endpoint.eventTrigger?.eventFilterPathPatterns).toEqual({ document: 'questions/{id}' });
  });

  it("publishes an answered frequent question with nobody's name, e-mail or account", async () => {
    // The event carries only the id; the question itself is read from the mirror's source, as in
    // the hosted store.
    const { store, derived: published } = memoryMirror({ q1: question(true, true) });
    await fft.wrap(faqQuestionsTrigger(() => store))({ params: { id: 'q1' } });
    expect(published.q1).toEqual({
      ...question(true, true),
      senderName: '',
      senderEmail: '',
      senderId: null,
      respondentId: '',
    });
  });

  it.each([
    ['an unanswered question', question(false, true)],
    ['an answer not chosen for the FAQ', question(true, false)],
  ])('publishes nothing of %s', async (_case, stored) => {
    const { store, derived: published } = memoryMirror({ q1: stored });
    // A copy published earlier is put in place first, so an empty result proves that the trigger
    // removes it rather than merely writing nothing.
    published.q1 = { id: 'q1' };
    await fft.wrap(faqQuestionsTrigger(() => store))({ params: { id: 'q1' } });
    expect(published).toEqual({});
  });
});
