/*
 * Holds one contact message as a read-only value and gives it two stored forms. A new message is
 * first copied under its generated id, then toMap turns the copy into the map for the document
 * store. The adapter writes the same fields to the box under numbers and builds an equal message
 * from them. A missing time stays null in the object and in the box; toMap is where it gets a
 * value.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, Timestamp } from '@/platform/values';

export interface MessageInit {
  id: string;
  senderName: string;
  senderEmail: string;
  message: string;
  /** Profile id of a signed-in sender; "" otherwise. */
  senderId: string | null;
  sentAt?: Timestamp | null;
  isAnswered: boolean;
  isAnsweredAt?: Timestamp | null;
  respondentId: string;
}

/** A visitor's message to the school, one document of "messages"; messages are only written. */
export class Message extends Equatable {
  readonly id: string;
  readonly senderName: string;
  readonly senderEmail: string;
  readonly message: string;
  readonly senderId: string | null;
  readonly sentAt: Timestamp | null;
  readonly isAnswered: boolean;
  readonly isAnsweredAt: Timestamp | null;
  readonly respondentId: string;

  constructor(init: MessageInit) {
    super();
    this.id = init.id;
    this.senderName = init.senderName;
    this.senderEmail = init.senderEmail;
    this.message = init.message;
    this.senderId = init.senderId;
    // An omitted time and a null one both become null, so props and equality cannot tell them
    // apart.
    this.sentAt = init.sentAt ?? null;
    this.isAnswered = init.isAnswered;
    this.isAnsweredAt = init.isAnsweredAt ?? null;
    this.respondentId = init.respondentId;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.senderName,
      this.senderEmail,
      this.message,
      this.senderId,
      this.sentAt,
      this.isAnswered,
      this.isAnsweredAt,
      this.respondentId,
    ];
  }

  /** A copy with the new id; the copy carries neither `sentAt` nor `isAnsweredAt`. */
  copyWith({ id }: { id?: string | null } = {}): Message {
    // Spreading copies the instance's own fields, not the props getter. A null or absent id keeps
    // the old one, while "" replaces it, because ?? passes over just null and undefined.
    return new Message({ ...this, id: id ?? this.id, sentAt: null, isAnsweredAt: null });
  }

  /** The nine keys; a missing time is written as the device's current time. */
  toMap(): DocumentData {
    // Read once, so that two missing times get the same value.
    const now = Timestamp.now();
    return {
      id: this.id,
      senderName: this.senderName,
      senderEmail: this.senderEmail,
      message: this.message,
      senderId: this.senderId,
      sentAt: this.sentAt ?? now,
      isAnswered: this.isAnswered,
      isAnsweredAt: this.isAnsweredAt ?? now,
      respondentId: this.respondentId,
    };
  }
}

/** Box field 7 is not used. */
export const MessageAdapter = defineAdapter<Message>({
  typeId: 13,
  recordType: Message,
  // These numbers must match the ones in build: isAnsweredAt is field 8 here although it stands at
  // index 7 in props.
  fields: (m) => [
    [0, m.id],
    [1, m.senderName],
    [2, m.senderEmail],
    [3, m.message],
    [4, m.senderId],
    [5, m.sentAt],
    [6, m.isAnswered],
    [8, m.isAnsweredAt],
    [9, m.respondentId],
  ],
  build: (f) =>
    new Message({
      id: f.text(0),
      senderName: f.text(1),
      senderEmail: f.text(2),
      message: f.text(3),
      senderId: f.optionalText(4),
      sentAt: f.time(5),
      isAnswered: f.flag(6),
      isAnsweredAt: f.time(8),
      respondentId: f.text(9),
    }),
});
