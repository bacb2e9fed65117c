/*
 * Runs the repository against one test backend shared by the whole file, with a box opened for
 * each test, then checks the row type and its adapter alone. The repository tests depend on their
 * order: the first seeds three rows, the second reads and stores those same three, and the third
 * adds an unreadable row that stays in the collection.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../server/testing';
import { collect, firstValue, openTestBox, recordLayout } from '../shared/testing';
import { Schedule, ScheduleAdapter } from './models/schedule';
import { ScheduleRepository } from './schedule_repository';

let backend: TestBackend;
let visitor: LocalClient;

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  visitor = await backend.connect();
});
afterAll(() => backend.close());

describe('ScheduleRepository', () => {
  it('delivers an empty list for an empty collection, then the rows by their position', async () => {
    const { box } = await openTestBox([ScheduleAdapter]);
    const repo = new ScheduleRepository({ documents: visitor.documents, box });
    const stream = collect(repo.getScheduleList());
    expect(await stream.value(1)).toEqual([]);
    // Storing an empty list must leave the key absent, which the next check confirms.
    repo.setScheduleList(await stream.value(1));
    expect(box.containsKey('scheduleList')).toBe(false);
    // Positions arrive as 3, 1, 2 under the document ids x, y, z, so neither seeding order nor
    // document id order could give the expected 1, 2, 3.
    backend.seed('schedule', 'x', { id: 3, name: 'Wednesday', startTime: '8h00', endTime: '18h00' });
    backend.seed('schedule', 'y', { id: 1, name: 'Monday', startTime: '8:00', endTime: '17:30' });
    backend.seed('schedule', 'z', { id: 2, name: 'Tuesday', startTime: '9h', endTime: '12h' });
    // The three seeds may show up over several deliveries, so this waits until the latest one
    // holds all the rows instead of counting deliveries.
    await vi.waitFor(() => {
      const last = stream.deliveries.at(-1)!;
      expect(last.ok && last.value.map((row) => row.id)).toEqual([1, 2, 3]);
    });
    stream.stop();
  });

  it('keeps the rows in the box across a restart', async () => {
    const testBox = await openTestBox([ScheduleAdapter]);
    const rows = await firstValue(
      new ScheduleRepository({ documents: visitor.documents, box: testBox.box }).getScheduleList(),
    );
    new ScheduleRepository({ documents: visitor.documents, box: testBox.box }).setScheduleList(rows);
    const read = new ScheduleRepository({ documents: visitor.documents, box: await testBox.reopen() })
      .currentScheduleList;
    // The length check below is needed as well: every is true for an empty list, so this line
    // alone would pass if nothing had been stored.
    expect(read.every((row, i) => row.equals(rows[i]))).toBe(true);
    expect(read).toHaveLength(3);
  });

  it('fails the result with a row whose id is a text', async () => {
    const { box } = await openTestBox([ScheduleAdapter]);
    const stream = collect(new ScheduleRepository({ documents: visitor.documents, box }).getScheduleList());
    // Taking the first delivery before seeding makes the bad row's failure the second one.
    await stream.value(1);
    backend.seed('schedule', 'bad', { id: '4', name: 'Thursday', startTime: '8h', endTime: '9h' });
    expect((await stream.delivery(2)).ok).toBe(false);
    stream.stop();
  });
});

describe('Schedule', () => {
  it('copies the empty row with a day and its hours, keeping id 0', () => {
    const row = Schedule.empty.copyWith({ name: 'Friday', startTime: '8h', endTime: '16h' });
    expect(row.props).toEqual([0, 'Friday', '8h', '16h']);
    expect(Schedule.empty).toBe(Schedule.empty);
  });

  // The first row fails because 1.5 is not a whole number, the second because endTime is missing.
  it.each([
    [{ id: 1.5, name: 'Monday', startTime: '8h', endTime: '9h' }],
    [{ id: 1, name: 'Monday', startTime: '8h' }],
  ])('cannot read %j', (data) => {
    expect(() => Schedule.fromMap(data)).toThrow(TypeError);
  });

  it('is written to the box with count byte 4', () => {
    expect(ScheduleAdapter.typeId).toBe(12);
    expect(recordLayout(ScheduleAdapter, Schedule.empty)).toEqual({ count: 4, fieldNumbers: [0, 1, 2, 3] });
  });
});
