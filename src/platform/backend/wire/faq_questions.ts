// The answered frequent questions as anyone may read them: without the sender's e-mail. The local
// server serves them as a view of "questions"; on the hosted project a function in functions/
// keeps the collection current. Both use this module, so it imports nothing.

/** The collection of published questions, one document per question id. */
export const FAQ_QUESTIONS = 'faqQuestions';

/** The published form of a question: an answered frequent one, its sender's e-mail the empty text; else null. */
export function faqQuestionOf<V>(
  question: { readonly [key: string]: V } | null | undefined,
): { [key: string]: V | string } | null {
  if (!question) return null;
  const answered: unknown = question.isAnswered;
  const frequent: unknown = question.isFaq;
  if (answered !== true || frequent !== true) return null;
  return { ...question, senderEmail: '' };
}
