import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../../server/app';
import {
  accountSettingsFromEnv,
  composeBackend,
  createFixtureAccount,
  type BackendServices,
} from '../../server/accounts/compose';
import { settingsFromEnv } from '../../server/settings';
import { findChromium } from '../../scripts/chromium';
import { Timestamp } from '../../src/platform/values/timestamp';

/** A signed-up account of the e2e server, made in this process by the server's own code. */
export interface E2eAccount {
  email: string;
  password: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    /** One account of each role, with its profile, a second instructor and a disabled client. */
    accounts: Record<'admin' | 'instructor' | 'otherInstructor' | 'client' | 'disabled', E2eAccount>;
    /** Learners enrolled in the sample Python course (one per width), with a wish and a purchase each. */
    learners: Record<'phone' | 'desktop', E2eAccount & { enrolment: string }>;
    /** Clients an administrator road disables (one per width), so the shared accounts stay usable. */
    toDisable: Record<'phone' | 'desktop', E2eAccount & { uid: string; firstName: string }>;
  }
}

let server: RunningServer | undefined;
let dataDir: string | undefined;

export async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const base = settingsFromEnv();
  if (!fs.existsSync(path.join(base.staticDir, 'index.html'))) {
    throw new Error('The app is not built: run "npm run build" (or "npm run test:e2e", which builds it).');
  }
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-e2e-'));
  // The server as `npm start` composes it: accounts, files and the access rules.
  let services: BackendServices | undefined;
  server = await startServer(
    { ...base, host: '127.0.0.1', port: 0, dataDir },
    // The browser tests run against the sample catalogue of a fresh data folder.
    composeBackend(
      {
        ...accountSettingsFromEnv({ ...process.env, PELIDOR_SAMPLE_DATA: 'on' }),
        scryptCost: { N: 2 ** 14, r: 8, p: 1 },
      },
      (made) => (services = made),
    ),
  );
  const accounts = {
    admin: { email: 'admin@pelidor.test', password: 'admin-password', role: 'Admin' },
    instructor: { email: 'instructor@pelidor.test', password: 'instructor-password', role: 'Instructor' },
    otherInstructor: {
      email: 'other-instructor@pelidor.test',
      password: 'other-instructor-password',
      role: 'Instructor',
    },
    client: { email: 'client@pelidor.test', password: 'client-password', role: 'Client' },
    disabled: { email: 'disabled@pelidor.test', password: 'disabled-password', role: 'Client', disabled: true },
  } as const;
  for (const [name, account] of Object.entries(accounts)) {
    await createFixtureAccount(services!.accounts, server.documents, {
      ...account,
      firstName: name[0].toUpperCase() + name.slice(1),
      lastName: 'Test',
    });
  }
  seedWithdrawnItems(server);
  const learners = {} as Record<'phone' | 'desktop', E2eAccount & { enrolment: string }>;
  for (const name of ['phone', 'desktop'] as const) {
    const account = { email: `learner-${name}@pelidor.test`, password: `learner-${name}-password` };
    const { uid } = await createFixtureAccount(services!.accounts, server.documents, {
      ...account,
      role: 'Client',
      firstName: 'Lea',
      lastName: name === 'phone' ? 'Phone' : 'Desktop',
    });
    learners[name] = { ...account, enrolment: seedLearnerEntries(server, uid) };
  }
  const toDisable = {} as Record<'phone' | 'desktop', E2eAccount & { uid: string; firstName: string }>;
  for (const name of ['phone', 'desktop'] as const) {
    const account = { email: `to-disable-${name}@pelidor.test`, password: `to-disable-${name}-password` };
    const firstName = name === 'phone' ? 'Dora' : 'Dirk';
    const { uid } = await createFixtureAccount(services!.accounts, server.documents, {
      ...account,
      role: 'Client',
      firstName,
      lastName: 'Disable',
    });
    toDisable[name] = { ...account, uid, firstName };
  }
  project.provide('accounts', accounts);
  project.provide('toDisable', toDisable);
  project.provide('learners', learners);
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
}

/**
 * A course and a product that were published and then marked deleted, beside the sample
 * catalogue: no visitor may find them.
 */
function seedWithdrawnItems(running: RunningServer) {
  const withdrawn: { collection: string; from: string; fields: Record<string, string> }[] = [
    {
      collection: 'courses',
      from: 'course-python-basics',
      fields: { id: 'course-python-archive', title: 'Python archive' },
    },
    {
      collection: 'products',
      from: 'product-python-handbook',
      fields: { id: 'product-python-poster', name: 'Python poster' },
    },
  ];
  for (const { collection, from, fields } of withdrawn) {
    const data = running.documents.db.get(collection, from)!.data;
    running.documents.put(collection, fields.id, { ...data, ...fields, deleted: true });
  }
}

/**
 * A learner's entries, written by the server's own code as its order placement does: an
 * enrolment in the sample Python course (chapters of all six kinds), a wish for another course, a
 * purchase and a product wish. Answers the enrolment's id.
 */
export function seedLearnerEntries(running: RunningServer, uid: string): string {
  const now = Timestamp.now();
  const item = (collection: string, id: string) => running.documents.db.get(collection, id)!.data;
  const course = (courseId: string, isWishList: boolean) =>
    running.documents.put('myCourses', uid + courseId, {
      ...item('courses', courseId),
      myCourseId: uid + courseId,
      studentId: uid,
      studentName: 'Lea',
      currentChapter: 0,
      status: 0,
      isCertificateObtained: false,
      isWishList,
      enrollmentDate: now,
      beginDate: now,
      completionDate: null,
      lastOpenedAt: null,
    });
  const product = (productId: string, isWishList: boolean) =>
    running.documents.put('myProducts', uid + productId, {
      ...item('products', productId),
      myProductId: uid + productId,
      userId: uid,
      userName: 'Lea',
      purchasedAt: now,
      isWishList,
      quantity: 1,
    });
  course('course-python-basics', false);
  course('course-algebra', true);
  product('product-python-handbook', false);
  product('product-colour-wheel', true);
  return uid + 'course-python-basics';
}

export async function teardown() {
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
}
