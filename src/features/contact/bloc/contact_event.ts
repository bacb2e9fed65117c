import { Equatable } from '@/platform/values';
import type { Question } from '@/repositories/question_repository';
import type { Schedule } from '@/repositories/schedule_repository';

export abstract class ContactEvent extends Equatable {}

/** The message form's name was typed. Carries the whole new text. */
export class ContactEventNameChanged extends ContactEvent {
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name];
  }
}

/** The message form's e-mail was typed. Carries the whole new text. */
export class ContactEventEmailChanged extends ContactEvent {
  constructor(readonly email: string) {
    super();
  }
  get props() {
    return [this.email];
  }
}

/** The message form's address was typed. Carries the whole new text. */
export class ContactEventAdressChanged extends ContactEvent {
  constructor(readonly adress: string) {
    super();
  }
  get props() {
    return [this.adress];
  }
}

/** The message text was typed. Carries the whole new text. */
export class ContactEventMessageChanged extends ContactEvent {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The question form's name was typed. Carries the whole new text. */
export class ContactEventQuestionNameChanged extends ContactEvent {
  constructor(readonly questionName: string) {
    super();
  }
  get props() {
    return [this.questionName];
  }
}

/** The question form's e-mail was typed. Carries the whole new text. */
export class ContactEventQuestionEmailChanged extends ContactEvent {
  constructor(readonly questionEmail: string) {
    super();
  }
  get props() {
    return [this.questionEmail];
  }
}

/** The question form's address was typed. Carries the whole new text. */
export class ContactEventQuestionAdressChanged extends ContactEvent {
  constructor(readonly questionAdress: string) {
    super();
  }
  get props() {
    return [this.questionAdress];
  }
}

/** The question text was typed. Carries the whole new text. */
export class ContactEventQuestionChanged extends ContactEvent {
  constructor(readonly question: string) {
    super();
  }
  get props() {
    return [this.question];
  }
}

/** The send button of the message form was tapped. */
export class ContactEventMessageSent extends ContactEvent {
  get props() {
    return [];
  }
}

/** The send button of the question form was tapped. */
export class ContactEventQuestionSubmitted extends ContactEvent {
  get props() {
    return [];
  }
}

/** The answered frequent questions as the live query delivered them. */
export class ContactEventFaqListChanged extends ContactEvent {
  constructor(readonly faqsList: readonly Question[]) {
    super();
  }
  get props() {
    return [this.faqsList];
  }
}

/** The opening-hours rows as the live query delivered them. */
export class ContactEventScheduleChanged extends ContactEvent {
  constructor(readonly scheduleList: readonly Schedule[]) {
    super();
  }
  get props() {
    return [this.scheduleList];
  }
}
