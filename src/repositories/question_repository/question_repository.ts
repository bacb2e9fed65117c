import { TypedCollection, type Converter } from '@/platform/backend/collection';
import { serverTimestamp, type DocumentStore } from '@/platform/backend/documents';
import type { LiveStream } from '@/platform/backend/live';
import { FAQ_QUESTIONS } from '@/platform/backend/wire/faq_questions';
import { getList, putList, type Box } from '@/platform/box';
import type { Message } from './models/message';
import { Question } from './models/question';

export interface QuestionRepositoryOptions {
  documents: DocumentStore;
  box: Box;
}

const questionConverter: Converter<Question> = { fromMap: (data) => Question.fromMap(data), toMap: (q) => q.toMap() };

export const QuestionBoxKeys = { faqQuestionList: 'faqQuestionList' } as const;

/** The times of a new contact note: the server's at the write. */
const serverTimes = () => ({ sentAt: serverTimestamp(), isAnsweredAt: serverTimestamp() });

/** Questions ("questions") and messages ("messages") sent from the contact page, and the answered FAQ. */
export class QuestionRepository {
  private readonly documents: DocumentStore;
  private readonly box: Box;
  private readonly questions: TypedCollection<Question>;
  private readonly faqQuestions: TypedCollection<Question>;

  constructor({ documents, box }: QuestionRepositoryOptions) {
    this.documents = documents;
    this.box = box;
    this.questions = new TypedCollection(documents, 'questions', questionConverter);
    this.faqQuestions = new TypedCollection(documents, FAQ_QUESTIONS, questionConverter);
  }

  /**
   * The seven most recently answered frequent questions, latest first, as the backend publishes
   * them ("faqQuestions"): without their senders' e-mail.
   */
  getFaqQuestionList(): LiveStream<Question[]> {
    return this.faqQuestions
      .where('isFaq', '==', true)
      .where('isAnswered', '==', true)
      .orderBy('isAnsweredAt', 'desc')
      .limit(7)
      .watch();
  }

  /**
   * Writes the question under a generated id and waits for the store. Both its times are the
   * server's: the backend takes no other (a device's clock could date a note ahead).
   */
  async createQuestion(question: Question): Promise<void> {
    const copy = question.copyWith({ id: this.questions.newId() });
    await this.documents.set('questions', copy.id, { ...copy.toMap(), ...serverTimes() });
  }

  /** Writes the message under a generated id, both its times the server's, and waits for the store. */
  async createMessage(message: Message): Promise<void> {
    const copy = message.copyWith({ id: this.documents.newId('messages') });
    await this.documents.set('messages', copy.id, { ...copy.toMap(), ...serverTimes() });
  }

  get currentFaqQuestionList(): Question[] {
    return getList(this.box, QuestionBoxKeys.faqQuestionList, Question);
  }

  setFaqQuestionList(list: readonly Question[]): void {
    putList(this.box, QuestionBoxKeys.faqQuestionList, list);
  }
}
