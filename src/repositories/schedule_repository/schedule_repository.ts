/*
 * Offers the opening hours in two separate ways: a live stream from the document store and a list
 * kept in the box. The stream does not fill the box; a caller passes the rows it wants kept to
 * setScheduleList, and currentScheduleList reads them back without asking the store.
 */
import { TypedCollection, type Converter } from '@/platform/backend/collection';
import type { DocumentStore } from '@/platform/backend/documents';
import type { LiveStream } from '@/platform/backend/live';
import { getList, putList, type Box } from '@/platform/box';
import { Schedule } from './models/schedule';

export interface ScheduleRepositoryOptions {
  documents: DocumentStore;
  box: Box;
}

/**
 * A row that fromMap cannot read, such as one with the id '4' as a text, reaches the listener as a
 * failed result.
 */
const scheduleConverter: Converter<Schedule> = { fromMap: (data) => Schedule.fromMap(data), toMap: (s) => s.toMap() };

export const ScheduleBoxKeys = { scheduleList: 'scheduleList' } as const;

/** The opening hours ("schedule", one row per day) and their cached list. */
export class ScheduleRepository {
  private readonly box: Box;
  private readonly schedule: TypedCollection<Schedule>;

  constructor({ documents, box }: ScheduleRepositoryOptions) {
    this.box = box;
    this.schedule = new TypedCollection(documents, 'schedule', scheduleConverter);
  }

  /** Every row, by its position. */
  getScheduleList(): LiveStream<Schedule[]> {
    return this.schedule.orderBy('id', 'asc').watch();
  }

  get currentScheduleList(): Schedule[] {
    return getList(this.box, ScheduleBoxKeys.scheduleList, Schedule);
  }

  setScheduleList(list: readonly Schedule[]): void {
    putList(this.box, ScheduleBoxKeys.scheduleList, list);
  }
}
