import { Observable, Subject } from 'rxjs';
import { unawaited } from '@/platform/backend/collection';
import type { DocumentData, DocumentStore } from '@/platform/backend/documents';
import type { FileStore } from '@/platform/backend/files';
import { getList, putList, type Box } from '@/platform/box';
import { reportError } from '@/platform/errors';
import { deepEqual } from '@/platform/values';
import { Upload } from './models/upload';

export interface UploadRepositoryOptions {
  documents: DocumentStore;
  files: FileStore;
  box: Box;
  /** The clock of generated file names (milliseconds since the epoch). */
  now?: () => number;
}

/** The document an upload's file name and address are written into. */
export interface UploadTarget {
  collection: string;
  id: string;
}

export const UploadBoxKeys = { uploadList: 'uploadList' } as const;

/** The developer log: development builds only, apart from what the app prints. */
function developerLog(message: string, error: unknown): void {
  if (import.meta.env?.DEV) console.debug(message, error);
}

/**
 * The queue of deferred uploads ("uploadList" in the box) and its working off: each entry's file
 * goes to the file store and its name and address into the target document. An entry leaves the
 * queue only once its upload went through.
 */
export class UploadRepository {
  private readonly documents: DocumentStore;
  private readonly files: FileStore;
  private readonly box: Box;
  private readonly now: () => number;
  /** Entries whose upload an earlier run started and that have not finished yet. */
  private readonly running: Upload[] = [];
  /** Told of every change of the queue. */
  private readonly queueChanged = new Subject<void>();

  constructor({ documents, files, box, now }: UploadRepositoryOptions) {
    this.documents = documents;
    this.files = files;
    this.box = box;
    this.now = now ?? (() => Date.now());
  }

  get currentUploadList(): Upload[] {
    return getList(this.box, UploadBoxKeys.uploadList, Upload);
  }

  setUploadList(list: readonly Upload[]): void {
    putList(this.box, UploadBoxKeys.uploadList, list);
    this.queueChanged.next();
  }

  /** The queue now, then after each change (a picture shows from it while its upload waits). */
  watchUploadList(): Observable<Upload[]> {
    return new Observable<Upload[]>((subscriber) => {
      subscriber.next(this.currentUploadList);
      return this.queueChanged.subscribe(() => subscriber.next(this.currentUploadList));
    });
  }

  addToUploadList(upload: Upload): void {
    this.setUploadList([...this.currentUploadList, upload]);
  }

  /** Drops every queued entry of the document. */
  removeFromUploadList(docId: string): void {
    this.setUploadList(this.currentUploadList.filter((upload) => upload.docId !== docId));
  }

  /**
   * Starts one run over the queue: every entry that is not still uploading from an earlier run is
   * started at once. The caller need not wait; the promise (which never fails) settles when the
   * entries of this run are done.
   */
  uploadTask(): Promise<void> {
    const queue = this.currentUploadList;
    if (queue.length === 0) return Promise.resolve();
    const started: Promise<void>[] = [];
    for (const upload of queue) {
      if (this.running.some((entry) => deepEqual(entry, upload))) continue;
      this.running.push(upload);
      started.push(this.work(upload).finally(() => this.running.splice(this.running.indexOf(upload), 1)));
    }
    return Promise.all(started).then(() => undefined);
  }

  /**
   * Uploads one entry's file and writes its name and address into the target document (without
   * waiting for that write), then removes exactly this entry from the queue.
   */
  async uploadFile(upload: Upload, target: UploadTarget): Promise<void> {
    const fileName = upload.fileName ?? `${this.now()}.${upload.extension}`;
    const path = (
      upload.collection === 'courses'
        ? ['files', upload.collection, upload.docId, fileName]
        : ['files', upload.collection, fileName]
    ).join('/');
    await this.files.put(path, upload.file);
    const url = await this.files.downloadUrl(path);
    const fields: DocumentData = upload.isImage
      ? { imageName: fileName, imageUrl: url }
      : { attachementName: fileName, attachementUrl: url };
    unawaited(this.documents.update(target.collection, target.id, fields));
    this.removeEntry(upload);
  }

  private async work(upload: Upload): Promise<void> {
    let target: UploadTarget | null;
    try {
      target = await this.findTarget(upload);
    } catch (error) {
      developerLog('error uploading', error);
      return;
    }
    if (!target) return;
    try {
      await this.uploadFile(upload, target);
    } catch (error) {
      // The entry stays queued; the next run repeats the whole upload.
      reportError(error, 'error uploading');
    }
  }

  /** The document the entry belongs to, or null while there is none. */
  private async findTarget(upload: Upload): Promise<UploadTarget | null> {
    if (upload.collection === 'users' && upload.lookUpByOldId) {
      const [newest] = await this.documents.query({
        collection: 'users',
        filters: [{ field: 'oldId', op: '==', value: upload.docId }],
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
      });
      if (!newest || newest.id === upload.docId) return null;
      return { collection: 'users', id: newest.id };
    }
    const doc = await this.documents.get(upload.collection, upload.docId);
    return doc ? { collection: upload.collection, id: upload.docId } : null;
  }

  /** Removes the first queued entry equal to this one; a newer entry of the same document stays. */
  private removeEntry(upload: Upload): void {
    const queue = this.currentUploadList;
    const index = queue.findIndex((entry) => deepEqual(entry, upload));
    if (index < 0) return;
    queue.splice(index, 1);
    this.setUploadList(queue);
  }
}
