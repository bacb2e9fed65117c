/*
 * Holds one contact question as a read-only value and converts it to and from a document and a box
 * record. Documents come in through fromMap and leave through toMap, while the adapter handles the
 * box by field number. The list in props serves both equality and the box layout, so its order
 * matters. Missing times are null in the object and are filled in when toMap writes the document.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, Timestamp } from '@/platform/values';
import { readDocument } from '../../shared/document_fields';

export interface QuestionInit {
  id: string;
  senderName: string;
  senderEmail: string;
  question: string;
  /** Profile id of a signed-in sender; "" for a visitor. */
  senderId: string | null;
  sentAt?: Timestamp | null;
  isAnswered: boolean;
  reply: string;
  isAnsweredAt?: Timestamp | null;
  respondentId: string;
  isFaq: boolean;
}

/** A visitor's question to the school, one document of "questions". */
export class Question extends Equatable {
  readonly id: string;
  readonly senderName: string;
  readonly senderEmail: string;
  readonly question: string;
  readonly senderId: string | null;
  readonly sentAt: Timestamp | null;
  readonly isAnswered: boolean;
  readonly reply: string;
  readonly isAnsweredAt: Timestamp | null;
  readonly respondentId: string;
  readonly isFaq: boolean;

  constructor(init: QuestionInit) {
    super();
    this.id = init.id;
    this.senderName = init.senderName;
    this.senderEmail = init.senderEmail;
    this.question = init.question;
    this.senderId = init.senderId;
    this.sentAt = init.sentAt ?? null;
    this.isAnswered = init.isAnswered;
    this.reply = init.reply;
    this.isAnsweredAt = init.isAnsweredAt ?? null;
    this.respondentId = init.respondentId;
    this.isFaq = init.isFaq;
  }

  /**
   * QuestionAdapter numbers the box fields by position in this list: reply is field 7 and isFaq is
   * field 10. Moving or inserting an entry shifts the numbers after it, and build would then read
   * the wrong values.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.senderName,
      this.senderEmail,
      this.question,
      this.senderId,
      this.sentAt,
      this.isAnswered,
      this.reply,
      this.isAnsweredAt,
      this.respondentId,
      this.isFaq,
    ];
  }

  /** A copy with the new id; the copy carries neither `sentAt` nor `isAnsweredAt`. */
  copyWith({ id }: { id?: string | null } = {}): Question {
    // The spread takes the current fields, and the later entries override id and both times. A
    // null or absent id keeps the current one.
    return new Question({ ...this, id: id ?? this.id, sentAt: null, isAnsweredAt: null });
  }

  /**
   * An absent senderId or sentAt is read as null, but a missing reply, respondentId, isFaq or
   * senderEmail throws a TypeError. The caller gets a whole question or a failure.
   */
  static fromMap(data: DocumentData): Question {
    const doc = readDocument(data, 'Question');
    return new Question({
      id: doc.text('id'),
      senderName: doc.text('senderName'),
      senderEmail: doc.text('senderEmail'),
      question: doc.text('question'),
      senderId: doc.optionalText('senderId'),
      sentAt: doc.time('sentAt'),
      isAnswered: doc.flag('isAnswered'),
      reply: doc.text('reply'),
      isAnsweredAt: doc.time('isAnsweredAt'),
      respondentId: doc.text('respondentId'),
      isFaq: doc.flag('isFaq'),
    });
  }

  /** The eleven keys; a missing time is written as the device's current time. */
  toMap(): DocumentData {
    // One reading serves both times, so they are equal when both are missing.
    const now = Timestamp.now();
    return {
      id: this.id,
      senderName: this.senderName,
      senderEmail: this.senderEmail,
      question: this.question,
      senderId: this.senderId,
      sentAt: this.sentAt ?? now,
      isAnswered: this.isAnswered,
      reply: this.reply,
      isAnsweredAt: this.isAnsweredAt ?? now,
      respondentId: this.respondentId,
      isFaq: this.isFaq,
    };
  }
}

export const QuestionAdapter = defineAdapter<Question>({
  typeId: 11,
  recordType: Question,
  // The index becomes the field number, giving 0 to 10 without gaps; build below must use the same
  // numbers.
  fields: (q) => q.props.map((value, fieldNumber) => [fieldNumber, value] as const),
  build: (f) =>
    new Question({
      id: f.text(0),
      senderName: f.text(1),
      senderEmail: f.text(2),
      question: f.text(3),
      senderId: f.optionalText(4),
      sentAt: f.time(5),
      isAnswered: f.flag(6),
      reply: f.text(7),
      isAnsweredAt: f.time(8),
      respondentId: f.text(9),
      isFaq: f.flag(10),
    }),
});
