import { FormzStatus } from '@/platform/forms';
import { definedChanges, WithFields } from '@/platform/values';
import type { Question as QuestionRecord } from '@/repositories/question_repository';
import type { Schedule } from '@/repositories/schedule_repository';
import { Adress, Email, Message, Name, Question, QuestionAdress, QuestionEmail, QuestionName } from '../models';

export interface ContactStateFields {
  readonly faqsList: readonly QuestionRecord[];
  readonly adress: Adress;
  readonly email: Email;
  readonly message: Message;
  readonly name: Name;
  readonly question: Question;
  readonly questionAdress: QuestionAdress;
  readonly questionEmail: QuestionEmail;
  readonly questionName: QuestionName;
  readonly messageStatus: FormzStatus;
  readonly questionStatus: FormzStatus;
  readonly sameTimeScheduleList: readonly Schedule[];
  readonly divergentTimeScheduleList: readonly Schedule[];
  /** Why the last send was refused, for one state; "" when there is nothing to say. */
  readonly errorMessage: string;
}

/** What the contact page shows: the answered questions, the opening hours and the two forms. */
export class ContactState extends WithFields<ContactStateFields>() {
  /** Empty lists and two untouched forms. */
  static initial(): ContactState {
    return new ContactState({
      faqsList: [],
      ...ContactState.emptyMessageForm,
      ...ContactState.emptyQuestionForm,
      sameTimeScheduleList: [],
      divergentTimeScheduleList: [],
      errorMessage: '',
    });
  }

  /** The message form's four inputs untouched and empty, and its status untouched. */
  static get emptyMessageForm() {
    return {
      name: new Name(),
      email: new Email(),
      adress: new Adress(),
      message: new Message(),
      messageStatus: FormzStatus.pure,
    } satisfies Partial<ContactStateFields>;
  }

  /** The question form's four inputs untouched and empty, and its status untouched. */
  static get emptyQuestionForm() {
    return {
      questionName: new QuestionName(),
      questionEmail: new QuestionEmail(),
      questionAdress: new QuestionAdress(),
      question: new Question(),
      questionStatus: FormzStatus.pure,
    } satisfies Partial<ContactStateFields>;
  }

  get props() {
    return this.fieldsInOrder([
      'faqsList',
      'adress',
      'email',
      'message',
      'name',
      'questionAdress',
      'questionEmail',
      'questionName',
      'question',
      'messageStatus',
      'questionStatus',
      'sameTimeScheduleList',
      'divergentTimeScheduleList',
      'errorMessage',
    ]);
  }

  copyWith(changes: Partial<ContactStateFields>): ContactState {
    return new ContactState({ ...this, ...definedChanges(changes), errorMessage: changes.errorMessage ?? '' });
  }
}
