/*
 * Holds one opening-hours row as a read-only value and moves it between two forms: a document map,
 * read by fromMap and written by toMap, and a numbered box record handled by the adapter. The
 * order of props ties the box side together, since it fixes the field numbers that build reads
 * back. Times stay plain texts; nothing here parses or compares them.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable } from '@/platform/values';
import { readDocument } from '../../shared/document_fields';

export interface ScheduleInit {
  /** The row's position (not the document id). */
  id: number;
  /** English day name, such as "Monday". */
  name: string;
  /** 24-hour time with "h" or ":" between hours and minutes. */
  startTime: string;
  endTime: string;
}

/** One opening-hours row of "schedule". */
export class Schedule extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly startTime: string;
  readonly endTime: string;

  constructor(init: ScheduleInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
  }

  private static emptyRow: Schedule | undefined;

  /** The row with id 0 and empty texts. */
  static get empty(): Schedule {
    return (Schedule.emptyRow ??= new Schedule({ id: 0, name: '', startTime: '', endTime: '' }));
  }

  /**
   * The index in this list is the box field number: id 0, name 1, startTime 2, endTime 3. A new
   * order must be matched in the adapter's build, and rows already stored would then be read into
   * the wrong fields.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.startTime, this.endTime];
  }

  /**
   * Null or an absent key keeps the present value, while an empty text replaces it, because ??
   * passes over only null and undefined.
   */
  copyWith(changes: { name?: string | null; startTime?: string | null; endTime?: string | null } = {}): Schedule {
    return new Schedule({
      id: this.id,
      name: changes.name ?? this.name,
      startTime: changes.startTime ?? this.startTime,
      endTime: changes.endTime ?? this.endTime,
    });
  }

  static fromMap(data: DocumentData): Schedule {
    const doc = readDocument(data, 'Schedule');
    return new Schedule({
      id: doc.whole('id'),
      name: doc.text('name'),
      startTime: doc.text('startTime'),
      endTime: doc.text('endTime'),
    });
  }

  toMap(): DocumentData {
    return { id: this.id, name: this.name, startTime: this.startTime, endTime: this.endTime };
  }
}

export const ScheduleAdapter = defineAdapter<Schedule>({
  typeId: 12,
  recordType: Schedule,
  fields: (s) => s.props.map((value, fieldNumber) => [fieldNumber, value] as const),
  build: (f) => new Schedule({ id: f.whole(0), name: f.text(1), startTime: f.text(2), endTime: f.text(3) }),
});
