// The answered frequent questions as anyone may read them: the question and its answer, nobody's
// name, e-mail or account id. The local
// server serves them as a view of "questions"; on the hosted project a function in functions/
// keeps the collection current. Both use this module, so it imports nothing.

/** The collection of published questions, one document per question id. */
export const FAQ_QUESTIONS = 'faqQuestions';

/**
 * The published form of a question: an answered frequent one with its sender's name and e-mail
 * the empty text, no sender account and no respondent (the texts the question reader asks for
 * stay texts); else null.
 */
export function faqQuestionOf<V>(
  question: { readonly [key: string]: V } | null | undefined,
): { [key: string]: V | string | null } | null {
  if (!question) return null;
  const answered: unknown = question.isAnswered;
  const frequent: unknown = question.isFaq;
  if (answered !== true || frequent !== true) return null;
  return { ...question, senderName: '', senderEmail: '', senderId: null, respondentId: '' };
}
