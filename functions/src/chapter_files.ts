import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import type { Firestore } from 'firebase-admin/firestore';
import type { Storage } from 'firebase-admin/storage';
import {
  CHAPTER_FILE_URL_MS,
  chapterFileName,
  enrolmentIdOf,
  fileStem,
  mayReadChapterFile,
} from '../../src/platform/backend/wire/chapter_files';
import type { Data } from './mirror';

/** Where the callable reads the documents the decision looks at, and signs addresses. */
export interface ChapterFileStore {
  get(collection: string, id: string): Promise<Data | null>;
  /** Whether the file is stored. */
  exists(path: string): Promise<boolean>;
  /** An address that reads the stored file until the given time, without any sign-in. */
  signedUrl(path: string, expires: Date): Promise<string>;
}

const text = (data: Data | null, key: string): string | null => {
  const value = data?.[key];
  return typeof value === 'string' ? value : null;
};

/**
 * The address a chapter file can be read at for the next minutes, for the signed-in caller (or a
 * visitor) whom the shared decision lets read it; "permission-denied" for anyone else, the same
 * whether the chapter exists or not, and "not-found" to a reader when no file is stored.
 */
export async function chapterFileUrl(
  store: ChapterFileStore,
  uid: string | null,
  data: unknown,
  now: number,
): Promise<{ url: string; expiresAt: number }> {
  const path = (data as { path?: unknown } | null)?.path;
  const name = typeof path === 'string' && path.length <= 1024 ? chapterFileName(path) : null;
  if (typeof path !== 'string' || name === null) throw new HttpsError('invalid-argument', 'Name one chapter file.');
  const profile = uid === null ? null : await store.get('users', uid);
  const reader = {
    uid,
    role: text(profile, 'role'),
    disabled: profile?.accountDisabled === true,
  };
  const chapter = await store.get('chapters', fileStem(name));
  const courseId = text(chapter, 'courseId');
  const [course, enrolment] = await Promise.all([
    courseId === null ? null : store.get('courses', courseId),
    courseId === null || uid === null ? null : store.get('myCourses', enrolmentIdOf(uid, courseId)),
  ]);
  if (!mayReadChapterFile(reader, chapter, course, enrolment))
    throw new HttpsError('permission-denied', 'Not allowed to read this file.');
  if (!(await store.exists(path))) throw new HttpsError('not-found', 'No file at this address.');
  const expiresAt = now + CHAPTER_FILE_URL_MS;
  return { url: await store.signedUrl(path, new Date(expiresAt)), expiresAt };
}

/** The documents in Cloud Firestore, the files in the default bucket (v4 signed addresses). */
export function firebaseChapterFiles(db: Firestore, storage: Storage): ChapterFileStore {
  return {
    get: async (collection, id) => ((await db.collection(collection).doc(id).get()).data() as Data) ?? null,
    exists: async (path) => (await storage.bucket().file(path).exists())[0],
    signedUrl: async (path, expires) =>
      (await storage.bucket().file(path).getSignedUrl({ version: 'v4', action: 'read', expires }))[0],
  };
}

/** The callable `chapterFileUrl`: `{ path }` in, `{ url, expiresAt }` out. */
export const chapterFileUrlCallable = (store: () => ChapterFileStore, now: () => number = Date.now) =>
  onCall((request) => chapterFileUrl(store(), request.auth?.uid ?? null, request.data, now()));

// ---- stored addresses ------------------------------------------------------------------------

/**
 * The chapter file a download address with its own read token names ("https://…/v0/b/<bucket>/o/
 * files%2Fchapters%2F…?…token=…"), as its bucket and path; null for anything else.
 */
export function tokenedChapterAddress(fileUrl: unknown): { bucket: string; path: string } | null {
  if (typeof fileUrl !== 'string' || !/^https?:\/\//i.test(fileUrl)) return null;
  let url: URL;
  try {
    url = new URL(fileUrl);
  } catch {
    return null;
  }
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  if (!match) return null;
  let path: string;
  try {
    path = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  return chapterFileName(path) === null ? null : { bucket: match[1], path };
}

/** Where the stored chapter addresses are sealed. */
export interface ChapterAddressStore {
  /** Stores the chapter's file address as `address` if it still holds `was`, as one step. */
  replaceFileUrl(chapterId: string, was: string, address: string): Promise<void>;
  /** Removes every read token of a stored file, so the addresses that carry one stop working. */
  revokeTokens(bucket: string, path: string): Promise<void>;
  /** Every stored chapter's id with its file address (none for a chapter without one). */
  chapterAddresses(): Promise<{ id: string; fileUrl: unknown }[]>;
}

/**
 * A chapter keeps no download address that reads its file without the reader's check: an address
 * with a read token (as older editors stored) becomes the file's "gs://" address, which the app
 * turns into a short-lived one through `chapterFileUrl`, and the token is revoked.
 */
export async function sealChapterAddress(store: ChapterAddressStore, chapterId: string, after: Data | undefined) {
  const tokened = tokenedChapterAddress(after?.fileUrl);
  if (!tokened) return;
  await store.revokeTokens(tokened.bucket, tokened.path);
  await store.replaceFileUrl(chapterId, after!.fileUrl as string, `gs://${tokened.bucket}/${tokened.path}`);
}

/** Seals every stored chapter that still holds an address with a read token; gives how many. */
export async function sealStoredChapterAddresses(store: ChapterAddressStore): Promise<number> {
  let sealed = 0;
  for (const { id, fileUrl } of await store.chapterAddresses()) {
    if (!tokenedChapterAddress(fileUrl)) continue;
    await sealChapterAddress(store, id, { fileUrl });
    sealed++;
  }
  return sealed;
}

/** The chapters in Cloud Firestore and the files in Cloud Storage. */
export function firebaseChapterAddresses(db: Firestore, storage: Storage): ChapterAddressStore {
  return {
    replaceFileUrl: (chapterId, was, address) =>
      db.runTransaction(async (tx) => {
        const chapter = db.collection('chapters').doc(chapterId);
        const stored = await tx.get(chapter);
        if (stored.exists && stored.get('fileUrl') === was) tx.update(chapter, { fileUrl: address });
      }),
    async revokeTokens(bucket, path) {
      // Cloud Storage keeps the tokens of a file's download addresses in this metadata key.
      await storage
        .bucket(bucket)
        .file(path)
        .setMetadata({ metadata: { firebaseStorageDownloadTokens: null } })
        .catch((error: { code?: unknown }) => {
          if (error.code !== 404) throw error;
        });
    },
    chapterAddresses: async () =>
      (await db.collection('chapters').select('fileUrl').get()).docs.map((doc) => ({
        id: doc.id,
        fileUrl: doc.get('fileUrl'),
      })),
  };
}

/** Seals every chapter written with a tokened address (`sealChapterAddress`). */
export const chapterAddressTrigger = (store: () => ChapterAddressStore) =>
  onDocumentWritten('chapters/{chapterId}', (event) =>
    sealChapterAddress(store(), event.params.chapterId, event.data?.after.data()),
  );

/**
 * Once a day, seals the chapters stored before the trigger was deployed that were not written
 * since (a run forced from Cloud Scheduler seals them at once).
 */
export const storedAddressesSchedule = (store: () => ChapterAddressStore) =>
  onSchedule('every 24 hours', async () => void (await sealStoredChapterAddresses(store())));
