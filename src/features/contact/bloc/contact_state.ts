import { FormzStatus } from '@/platform/forms';
import { definedChanges, Equatable } from '@/platform/values';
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
}

/** What the contact page shows: the answered questions, the opening hours and the two forms. */
export class ContactState extends Equatable implements ContactStateFields {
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

  constructor(fields: ContactStateFields) {
    super();
    this.faqsList = fields.faqsList;
    this.adress = fields.adress;
    this.email = fields.email;
    this.message = fields.message;
    this.name = fields.name;
    this.question = fields.question;
    this.questionAdress = fields.questionAdress;
    this.questionEmail = fields.questionEmail;
    this.questionName = fields.questionName;
    this.messageStatus = fields.messageStatus;
    this.questionStatus = fields.questionStatus;
    this.sameTimeScheduleList = fields.sameTimeScheduleList;
    this.divergentTimeScheduleList = fields.divergentTimeScheduleList;
  }

  /** Empty lists and two untouched forms. */
  static initial(): ContactState {
    return new ContactState({
      faqsList: [],
      ...ContactState.emptyMessageForm,
      ...ContactState.emptyQuestionForm,
      sameTimeScheduleList: [],
      divergentTimeScheduleList: [],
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
    return [
      this.faqsList,
      this.adress,
      this.email,
      this.message,
      this.name,
      this.questionAdress,
      this.questionEmail,
      this.questionName,
      this.question,
      this.messageStatus,
      this.questionStatus,
      this.sameTimeScheduleList,
      this.divergentTimeScheduleList,
    ] satisfies ContactStateFields[keyof ContactStateFields][];
  }

  copyWith(changes: Partial<ContactStateFields>): ContactState {
    return new ContactState({ ...this, ...definedChanges(changes) });
  }
}
