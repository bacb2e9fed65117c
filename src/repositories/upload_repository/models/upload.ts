import { defineAdapter } from '@/platform/box/record';
import { Equatable } from '@/platform/values';

export interface UploadInit {
  /** Extension of the generated file name, used when `fileName` is null. */
  extension: string;
  /** Id of the target document (with `lookUpByOldId`, the old id the target is found by). */
  docId: string;
  /** The bytes to upload. */
  file: Uint8Array;
  /** Collection of the target document; also the folder under "files". */
  collection: string;
  /** Name of the stored file; null: the upload time in milliseconds, a point and `extension`. */
  fileName?: string | null;
  /** true: the document receives "imageName"/"imageUrl"; false: "attachementName"/"attachementUrl". */
  isImage: boolean;
  /** "users" only: the target is the newest user document whose "oldId" equals `docId`. */
  lookUpByOldId: boolean;
}

/** One queued upload, kept only in the box. */
export class Upload extends Equatable {
  readonly extension: string;
  readonly docId: string;
  readonly file: Uint8Array;
  readonly collection: string;
  readonly fileName: string | null;
  readonly isImage: boolean;
  readonly lookUpByOldId: boolean;

  constructor(init: UploadInit) {
    super();
    this.extension = init.extension;
    this.docId = init.docId;
    this.file = init.file;
    this.collection = init.collection;
    this.fileName = init.fileName ?? null;
    this.isImage = init.isImage;
    this.lookUpByOldId = init.lookUpByOldId;
  }

  get props(): readonly unknown[] {
    return [this.extension, this.docId, this.file, this.collection, this.fileName, this.isImage, this.lookUpByOldId];
  }
}

export const UploadAdapter = defineAdapter<Upload>({
  typeId: 8,
  recordType: Upload,
  fields: (u) => u.props.map((value, fieldNumber) => [fieldNumber, value] as const),
  build: (f) =>
    new Upload({
      extension: f.text(0),
      docId: f.text(1),
      file: f.bytes(2),
      collection: f.text(3),
      fileName: f.optionalText(4),
      isImage: f.flag(5),
      lookUpByOldId: f.flag(6),
    }),
});
