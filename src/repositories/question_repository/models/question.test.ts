/*
 * Checks the two note models on their own, without a backend: copying, the document map, reading a
 * map back and the trip through the box. Small factories build a fresh question or message for
 * each use, so a test can delete keys from a map without touching another test's data. The clock
 * is frozen around each test, which makes the times that toMap fills in predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdapterRegistry, decodeValue, encodeValue } from '@/platform/box';
import { Timestamp } from '@/platform/values';
import { recordLayout } from '../../shared/testing';
import { Message, MessageAdapter } from './message';
import { Question, QuestionAdapter } from './question';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const question = (fields: Partial<ConstructorParameters<typeof Question>[0]> = {}) =>
  new Question({
    id: 'q1',
    senderName: 'Ada',
    senderEmail: 'ada@example.com',
    question: 'When?',
    senderId: '',
    sentAt: new Timestamp(100, 0),
    isAnswered: false,
    reply: '',
    isAnsweredAt: new Timestamp(100, 0),
    respondentId: '',
    isFaq: true,
    ...fields,
  });

const message = () =>
  new Message({
    id: 'm1',
    senderName: 'Ada',
    senderEmail: 'ada@example.com',
    message: 'Hello',
    senderId: 'u1',
    sentAt: new Timestamp(5, 0),
    isAnswered: false,
    respondentId: '',
  });

const registry = new AdapterRegistry();
registry.register(QuestionAdapter);
registry.register(MessageAdapter);
/**
 * Encodes and decodes through the shared registry, so the result is a rebuilt record and not the
 * object passed in.
 */
const throughBox = <T>(value: T): T => decodeValue(registry, encodeValue(registry, value)) as T;

const NOW = new Date('2026-03-01T10:00:00.123Z');
beforeEach(() => {
  vi.useFakeTimers();
  // Timestamp.now() must give exactly this time, or the comparisons with NOW below would depend on
  // how fast the test runs.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('Question', () => {
  it('copies with a new id and without its two times', () => {
    const copy = question().copyWith({ id: 'q2' });
    expect([copy.id, copy.sentAt, copy.isAnsweredAt]).toEqual(['q2', null, null]);
    expect(copy.question).toBe('When?');
  });

  it('writes its eleven keys, a missing time as the device time', () => {
    // copyWith is used here to clear both times, which leaves toMap to fill them in.
    const map = question().copyWith({ id: 'q2' }).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'senderName',
      'senderEmail',
      'question',
      'senderId',
      'sentAt',
      'isAnswered',
      'reply',
      'isAnsweredAt',
      'respondentId',
      'isFaq',
    ]);
    expect(map.sentAt).toEqual(Timestamp.fromDate(NOW));
    expect(map.isAnsweredAt).toEqual(Timestamp.fromDate(NOW));
    // A time that is present is kept: 100 seconds stays 100 seconds and is not replaced by NOW.
    expect(question().toMap().sentAt).toEqual(new Timestamp(100, 0));
  });

  it('reads a document with the optional keys missing', () => {
    const map = question().toMap();
    delete map.senderId;
    delete map.sentAt;
    const read = Question.fromMap(map);
    expect([read.senderId, read.sentAt]).toEqual([null, null]);
  });

  // These keys have no fallback, so a document lacking one fails as a whole instead of giving a
  // question with gaps.
  it.each(['reply', 'respondentId', 'isFaq', 'senderEmail'])('cannot read a document without "%s"', (key) => {
    const map = question().toMap();
    delete map[key];
    expect(() => Question.fromMap(map)).toThrow(TypeError);
  });

  it('comes back from the box whole', () => {
    // Two separate instances are compared, so this rests on equals going by props, not on
    // identity.
    expect(throughBox(question()).equals(question())).toBe(true);
    expect(recordLayout(QuestionAdapter, question())).toEqual({
      count: 11,
      fieldNumbers: Array.from({ length: 11 }, (_, i) => i),
    });
  });
});

describe('Message', () => {
  it('writes exactly its nine keys, missing times as the device time', () => {
    const map = message().copyWith({ id: 'm2' }).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'senderName',
      'senderEmail',
      'message',
      'senderId',
      'sentAt',
      'isAnswered',
      'isAnsweredAt',
      'respondentId',
    ]);
    expect([map.id, map.sentAt, map.isAnsweredAt]).toEqual(['m2', Timestamp.fromDate(NOW), Timestamp.fromDate(NOW)]);
  });

  it('is written to the box with count byte 9 and the field numbers 0 to 6, 8 and 9', () => {
    expect(MessageAdapter.typeId).toBe(13);
    expect(recordLayout(MessageAdapter, message())).toEqual({ count: 9, fieldNumbers: [0, 1, 2, 3, 4, 5, 6, 8, 9] });
    const read = throughBox(message());
    expect(read.equals(message())).toBe(true);
    // The factory sets no isAnsweredAt. The box keeps that as null, whereas toMap would write the
    // device time.
    expect(read.isAnsweredAt).toBeNull();
  });

  it('compares all nine fields', () => {
    // Changing respondentId, the last entry of props, is enough to make two messages unequal.
    const other = new Message({ ...message(), respondentId: 'x' });
    expect(other.equals(message())).toBe(false);
    expect(message().props).toHaveLength(9);
  });
});
