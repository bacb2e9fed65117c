import { I18n } from '@/i18n';
import { DocumentStoreError } from '@/platform/backend';
import { Bloc, type Emit } from '@/platform/bloc';
import { FormzStatus, formzStatus, validateForm } from '@/platform/forms';
import {
  Message as MessageRecord,
  Question as QuestionRecord,
  type QuestionRepository,
} from '@/repositories/question_repository';
import type { Schedule, ScheduleRepository } from '@/repositories/schedule_repository';
import type { UserRepository } from '@/repositories/user_repository';
import { Adress, Email, Message, Name, Question, QuestionAdress, QuestionEmail, QuestionName } from '../models';
import {
  ContactEventAdressChanged,
  ContactEventEmailChanged,
  ContactEventFaqListChanged,
  ContactEventMessageChanged,
  ContactEventMessageSent,
  ContactEventNameChanged,
  ContactEventQuestionAdressChanged,
  ContactEventQuestionChanged,
  ContactEventQuestionEmailChanged,
  ContactEventQuestionNameChanged,
  ContactEventQuestionSubmitted,
  ContactEventScheduleChanged,
  type ContactEvent,
} from './contact_event';
import { ContactState, type ContactStateFields } from './contact_state';

type MessageForm = Pick<ContactStateFields, 'name' | 'email' | 'adress' | 'message'>;
type QuestionForm = Pick<ContactStateFields, 'questionName' | 'questionEmail' | 'questionAdress' | 'question'>;

const messageInputs = (s: MessageForm) => [s.adress, s.email, s.message, s.name];
const questionInputs = (s: QuestionForm) => [s.questionAdress, s.questionEmail, s.questionName, s.question];

/** The message form's inputs as changed, so that each one missing or malformed shows its line. */
const shownMessageForm = (s: MessageForm): MessageForm => ({
  name: Name.dirty(s.name.value),
  email: Email.dirty(s.email.value),
  adress: Adress.dirty(s.adress.value),
  message: Message.dirty(s.message.value),
});
const shownQuestionForm = (s: QuestionForm): QuestionForm => ({
  questionName: QuestionName.dirty(s.questionName.value),
  questionEmail: QuestionEmail.dirty(s.questionEmail.value),
  questionAdress: QuestionAdress.dirty(s.questionAdress.value),
  question: Question.dirty(s.question.value),
});

/** What a refused send tells the sender: the hourly limit says so; other failures keep quiet. */
const refusalOf = (error: unknown): string =>
  error instanceof DocumentStoreError && error.code === 'resource-exhausted' ? I18n.tooManyNotes : '';

/** The opening-hours rows split by whether they keep the first row's hours (compared as texts). */
export function splitSchedule(rows: readonly Schedule[]): { sameTime: Schedule[]; divergent: Schedule[] } {
  const first = rows[0];
  const sameTime: Schedule[] = [];
  const divergent: Schedule[] = [];
  for (const row of rows) {
    (row.startTime === first.startTime && row.endTime === first.endTime ? sameTime : divergent).push(row);
  }
  return { sameTime, divergent };
}

/**
 * The contact page's state: follows the answered frequent questions and the opening hours (each
 * list written into the box as it arrives), validates the message and question forms as they are
 * typed, and sends them. A send reports success only once the backend has stored the note, and
 * failure otherwise, the typed texts kept (a refusal by the hourly limit says so). A send of an
 * incomplete form shows which fields are missing. Neither form sends while the other is being sent.
 */
export class ContactBloc extends Bloc<ContactEvent, ContactState> {
  constructor(
    readonly questionRepository: QuestionRepository,
    readonly scheduleRepository: ScheduleRepository,
    readonly userRepository: UserRepository,
  ) {
    super(ContactState.initial());
    this.on(ContactEventNameChanged, (e, emit) => this.onMessageFormChanged({ name: Name.dirty(e.name) }, emit));
    this.on(ContactEventEmailChanged, (e, emit) => this.onMessageFormChanged({ email: Email.dirty(e.email) }, emit));
    this.on(ContactEventAdressChanged, (e, emit) =>
      this.onMessageFormChanged({ adress: Adress.dirty(e.adress) }, emit),
    );
    this.on(ContactEventMessageChanged, (e, emit) =>
      this.onMessageFormChanged({ message: Message.dirty(e.message) }, emit),
    );
    this.on(ContactEventQuestionNameChanged, (e, emit) =>
      this.onQuestionFormChanged({ questionName: QuestionName.dirty(e.questionName) }, emit),
    );
    this.on(ContactEventQuestionEmailChanged, (e, emit) =>
      this.onQuestionFormChanged({ questionEmail: QuestionEmail.dirty(e.questionEmail) }, emit),
    );
    this.on(ContactEventQuestionAdressChanged, (e, emit) =>
      this.onQuestionFormChanged({ questionAdress: QuestionAdress.dirty(e.questionAdress) }, emit),
    );
    this.on(ContactEventQuestionChanged, (e, emit) =>
      this.onQuestionFormChanged({ question: Question.dirty(e.question) }, emit),
    );
    this.on(ContactEventMessageSent, (_e, emit) => this.onMessageSent(emit), { concurrency: 'concurrent' });
    this.on(ContactEventQuestionSubmitted, (_e, emit) => this.onQuestionSubmitted(emit), {
      concurrency: 'concurrent',
    });
    this.on(ContactEventFaqListChanged, (e, emit) => this.onFaqListChanged(e, emit));
    this.on(ContactEventScheduleChanged, (e, emit) => this.onScheduleChanged(e, emit));

    this.listenLive(questionRepository.getFaqQuestionList(), (list) => this.add(new ContactEventFaqListChanged(list)));
    this.listenLive(scheduleRepository.getScheduleList(), (list) => this.add(new ContactEventScheduleChanged(list)));
  }

  /** True while either form is being sent: the buttons then do nothing. */
  get isSending(): boolean {
    return (
      formzStatus.isSubmissionInProgress(this.state.messageStatus) ||
      formzStatus.isSubmissionInProgress(this.state.questionStatus)
    );
  }

  private onMessageFormChanged(change: Partial<MessageForm>, emit: Emit<ContactState>) {
    const form = { ...this.state, ...change };
    // A form being sent keeps its status until the backend has answered.
    const messageStatus = formzStatus.isSubmissionInProgress(this.state.messageStatus)
      ? this.state.messageStatus
      : validateForm(messageInputs(form));
    emit(this.state.copyWith({ ...change, messageStatus }));
  }

  private onQuestionFormChanged(change: Partial<QuestionForm>, emit: Emit<ContactState>) {
    const form = { ...this.state, ...change };
    const questionStatus = formzStatus.isSubmissionInProgress(this.state.questionStatus)
      ? this.state.questionStatus
      : validateForm(questionInputs(form));
    emit(this.state.copyWith({ ...change, questionStatus }));
  }

  /** The id of the profile stored on this device, "" for a visitor. */
  private senderId(): string {
    return this.userRepository.currentUserProfile.id;
  }

  private async onMessageSent(emit: Emit<ContactState>) {
    if (this.isSending) return;
    if (!formzStatus.isValidated(this.state.messageStatus)) {
      // Nothing is sent; every field that is missing or malformed says so.
      const form = shownMessageForm(this.state);
      emit(this.state.copyWith({ ...form, messageStatus: validateForm(messageInputs(form)) }));
      return;
    }
    emit(this.state.copyWith({ messageStatus: FormzStatus.submissionInProgress }));
    const { name, email, message } = this.state;
    try {
      await this.questionRepository.createMessage(
        new MessageRecord({
          id: '',
          senderName: name.value,
          senderEmail: email.value,
          message: message.value,
          senderId: this.senderId(),
          isAnswered: false,
          respondentId: '',
        }),
      );
    } catch (error) {
      this.onError(error);
      emit(this.state.copyWith({ messageStatus: FormzStatus.submissionFailure, errorMessage: refusalOf(error) }));
      return;
    }
    emit(this.state.copyWith({ messageStatus: FormzStatus.submissionSuccess }));
    emit(this.state.copyWith(ContactState.emptyMessageForm));
  }

  private async onQuestionSubmitted(emit: Emit<ContactState>) {
    if (this.isSending) return;
    if (!formzStatus.isValidated(this.state.questionStatus)) {
      const form = shownQuestionForm(this.state);
      emit(this.state.copyWith({ ...form, questionStatus: validateForm(questionInputs(form)) }));
      return;
    }
    emit(this.state.copyWith({ questionStatus: FormzStatus.submissionInProgress }));
    const { questionName, questionEmail, question } = this.state;
    try {
      await this.questionRepository.createQuestion(
        new QuestionRecord({
          id: '',
          senderName: questionName.value,
          senderEmail: questionEmail.value,
          question: question.value,
          senderId: this.senderId(),
          isAnswered: false,
          reply: '',
          respondentId: '',
          isFaq: true,
        }),
      );
    } catch (error) {
      this.onError(error);
      emit(this.state.copyWith({ questionStatus: FormzStatus.submissionFailure, errorMessage: refusalOf(error) }));
      return;
    }
    emit(this.state.copyWith({ questionStatus: FormzStatus.submissionSuccess }));
    emit(this.state.copyWith(ContactState.emptyQuestionForm));
  }

  private onFaqListChanged(e: ContactEventFaqListChanged, emit: Emit<ContactState>) {
    this.questionRepository.setFaqQuestionList(e.faqsList);
    emit(this.state.copyWith({ faqsList: this.questionRepository.currentFaqQuestionList }));
  }

  private onScheduleChanged(e: ContactEventScheduleChanged, emit: Emit<ContactState>) {
    this.scheduleRepository.setScheduleList(e.scheduleList);
    const { sameTime, divergent } = splitSchedule(this.scheduleRepository.currentScheduleList);
    emit(this.state.copyWith({ sameTimeScheduleList: sameTime, divergentTimeScheduleList: divergent }));
  }
}
