/*
 * Measures how long the administration dashboard takes to leave its loading state over a large
 * seeded data set. Profiles, courses and enrolments go into a test backend first, then one
 * connected client serves a series of runs. Each run builds a new box, new repositories and a new
 * bloc, and times from the bloc's construction to its first state that is not loading. The first
 * run is reported by itself as the cold figure, and the median of the others is held against the
 * goal.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs';
import { startTestBackend } from '../server/testing';
import { recordAdapters } from '../src/testing/app_repositories';
import { AdminDashboardBloc } from '../src/features/admin_dashboard/bloc';
import { LocalDeviceInfo, LocalMessaging } from '../src/platform/backend/local/device';
import { BoxStore, MemoryPersistence } from '../src/platform/box';
import { Timestamp } from '../src/platform/values/timestamp';
import { CategoryRepository } from '../src/repositories/category_repository';
import { CourseRepository } from '../src/repositories/course_repository';
import { ShopRepository } from '../src/repositories/shop_repository';
import { UserRepository } from '../src/repositories/user_repository';
import { percentile, round, type BenchEntry, type BenchResult } from './entry';

const PROFILES = 10_000;
const COURSES = 1_000;
const ENROLMENTS = 10_000;
/**
 * Needs to be at least 2, because the first run is left out of the p50.
 */
const RUNS = 7;
const GOAL_MS = 500;
/**
 * In seconds, the unit Timestamp takes as its first argument.
 */
const DAY = 24 * 60 * 60;

/** A time spread over the last 30 days. */
const recent = (i: number) => new Timestamp(Math.floor(Date.now() / 1000) - ((i * 7919) % (30 * DAY)), 0);

const entry: BenchEntry = {
  name: 'administration dashboard',
  async run(): Promise<BenchResult[]> {
    const server = await startTestBackend();
    // Every fiftieth profile is an instructor, which gives 200 of them: u0, u50, up to u9950. The
    // courses and enrolments below compute their instructorId from that same step, so the two must
    // change together.
    for (let i = 0; i < PROFILES; i++) {
      server.seed('users', `u${i}`, {
        id: `u${i}`,
        role: i % 50 === 0 ? 'Instructor' : 'Client',
        email: `u${i}@example.com`,
        firstName: 'User',
        lastName: String(i),
        accountDisabled: false,
        createdAt: recent(i),
        updatedAt: recent(i),
        lastSeenAt: recent(i + 1),
      });
    }
    for (let i = 0; i < COURSES; i++) {
      server.seed('courses', `c${i}`, {
        id: `c${i}`,
        title: `Course ${i}`,
        instructorId: `u${(i % 200) * 50}`,
        instructorName: 'User',
        published: true,
        deleted: false,
        enrollmentsCounts: i % 97,
        price: 10,
        createdAt: recent(i),
        updatedAt: recent(i),
      });
    }
    // Enrolment i belongs to student u{i}, so ENROLMENTS must not exceed PROFILES or some students
    // would have no profile. Instructors repeat every 200 entries: e201 gets (201 % 200) * 50,
    // which is u50.
    for (let i = 0; i < ENROLMENTS; i++) {
      server.seed('myCourses', `e${i}`, {
        id: `e${i}`,
        studentId: `u${i}`,
        instructorId: `u${(i % 200) * 50}`,
        isWishList: false,
        enrollmentDate: recent(i),
      });
    }
    const client = await server.connect();
    const times: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        // A new store over empty memory keeps one run's stored records out of the next; only the
        // client and the server carry over.
        const store = new BoxStore();
        for (const adapter of recordAdapters) store.registerAdapter(adapter);
        const box = await store.openBox('Pelidor', new MemoryPersistence());
        const { documents, files } = client;
        const users = new UserRepository({
          documents,
          messaging: new LocalMessaging(),
          device: new LocalDeviceInfo(),
          box,
        });
        const started = performance.now();
        const bloc = new AdminDashboardBloc(
          new CategoryRepository({ documents, box }),
          new CourseRepository({ documents, files, box }),
          new ShopRepository({ documents, files, box }),
          users,
        );
        // Closing the bloc comes after the time is taken, so its teardown is not part of the
        // figure.
        await firstValueFrom(bloc.stream.pipe(filter((state) => !state.isLoading)));
        times.push(performance.now() - started);
        await bloc.close();
      }
    } finally {
      client.close();
      await server.close();
    }
    // The first run warms the server's statements and caches; the figure is the runs after it.
    const p50 = percentile(times.slice(1), 50);
    return [
      {
        label: `dashboard: all figures shown (${PROFILES} profiles, ${COURSES} courses, ${ENROLMENTS} enrolments), p50`,
        value: round(p50, 1),
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        met: p50 < GOAL_MS,
      },
      { label: 'dashboard: first (cold) run', value: round(times[0], 1), unit: 'ms' },
    ];
  },
};

export default entry;
