/*
 * Checks how openAppBox treats a saved box when the deferred adapters fail to load. A first store,
 * given every adapter directly, saves a course list and a setting; the setting's bytes are then
 * cut, and a second store opens the same persistence through openAppBox. The course list must
 * survive although nothing can decode it yet, while the damaged setting must go.
 */
import { describe, expect, it, vi } from 'vitest';
import { BOX_NAME, defaultSetting, openAppBox } from '@/app_setup';
import { BoxStore, MemoryPersistence } from '@/platform/box';
import { CourseBoxKeys } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { recordAdapters } from '@/testing/app_repositories';

const reported = vi.hoisted(() => vi.fn());
vi.mock('@/platform/errors', () => ({ reportError: reported, installErrorHandlers: () => {} }));
// The code of the other records' adapters cannot be fetched: the network is down.
vi.mock('@/deferred_repositories_loader', () => ({
  // The rejection lands in openAppBox's catch, which reports it and restricts the dropping to keys
  // whose kind is known.
  loadDeferredRepositories: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  deferredRepositoriesCode: () => null,
}));

describe('start-up without the code of the other records', () => {
  it('keeps the records of their kinds for a later start, and still drops what cannot be read', async () => {
    const persistence = new MemoryPersistence();
    const earlier = new BoxStore();
    for (const adapter of recordAdapters) earlier.registerAdapter(adapter);
    const saved = await earlier.openBox(BOX_NAME, persistence);
    saved.put(CourseBoxKeys.popularCourseList, [course('c1')]);
    saved.put('settings', defaultSetting);
    await earlier.closeBox(BOX_NAME);
    const stored = await persistence.load();
    await persistence.write([{ key: 'settings', bytes: stored.get('settings')!.subarray(0, 6) }]);

    const box = await openAppBox({ store: new BoxStore(), persistence });
    // Reading the course list without its adapter raises a BoxError, which exempts its key; the
    // cut setting has its adapter, so it is dropped.
    expect(box.keys).toEqual([CourseBoxKeys.popularCourseList]);
    expect(reported.mock.calls.map(([, context]) => context)).toEqual([
      'The adapters of the stored records could not be fetched.',
      'The stored "settings" could not be read; it was dropped.',
    ]);
  });
});
