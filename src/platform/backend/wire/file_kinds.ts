// What each folder of the file store takes: the local server checks it on upload, the hosted
// file adapter before it sends, and storage.rules holds the same table for Cloud Storage.

const MiB = 1024 * 1024;

/** Content types by file extension; a file is stored and served with the type of its name. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  json: 'application/json',
  txt: 'text/plain',
};

/** The type of anything not on the list (scripts, pages, vector images among them). */
export const PLAIN_BYTES = 'application/octet-stream';

/** The content type of a file, from its extension only. */
export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return Object.hasOwn(CONTENT_TYPES, ext) ? CONTENT_TYPES[ext] : PLAIN_BYTES;
}

export type FileFolder = 'users' | 'courses' | 'shop' | 'chapters';

export interface FolderRule {
  /** The largest file the hosted store takes here (the local server's default limit too). */
  maxBytes: number;
  /** The content types taken here, as a regular expression over the whole type. */
  types: string;
}

const PICTURES = 'image/(jpeg|png|webp|gif|avif|bmp)';

/** Per folder below "files/": pictures of users and courses, shop pictures and texts, chapter files. */
export const FOLDER_RULES: Readonly<Record<FileFolder, FolderRule>> = {
  users: { maxBytes: 20 * MiB, types: PICTURES },
  courses: { maxBytes: 20 * MiB, types: PICTURES },
  shop: { maxBytes: 20 * MiB, types: `${PICTURES}|text/plain` },
  chapters: {
    maxBytes: 1024 * MiB,
    types:
      'text/plain|video/(mp4|webm)|audio/(mpeg|wav|ogg|mp4)|application/pdf' +
      '|application/vnd[.]ms-excel|application/vnd[.]openxmlformats-officedocument[.]spreadsheetml[.]sheet' +
      '|application/vnd[.]ms-powerpoint|application/vnd[.]openxmlformats-officedocument[.]presentationml[.]presentation',
  },
};

/** The rule of the folder a path lies in ("files/<folder>/..."), or null outside the known folders. */
export function folderRuleOf(path: string): FolderRule | null {
  const folder = path.split('/')[1];
  return Object.hasOwn(FOLDER_RULES, folder) ? FOLDER_RULES[folder as FileFolder] : null;
}

/** Whether the folder of a path takes files of this content type. */
export function folderTakes(path: string, contentType: string): boolean {
  const rule = folderRuleOf(path);
  return rule !== null && new RegExp(`^(${rule.types})$`).test(contentType);
}
