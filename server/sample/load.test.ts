/*
 * Starts a backend with the sample catalogue loaded and reads it back through the app's own
 * repositories, connected as a visitor without an account, to check what such a visitor sees and
 * what lies behind each file address. An administrator's connection fetches the bytes, and small
 * readers for zip and PDF structure confirm that the generated files are well formed. The first
 * suite shares one backend, and its last test deletes a category and restarts the server, so it
 * has to run after the test that expects all four categories. The second suite covers the
 * environment switch and starts a backend of its own for the "off" case.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../testing';
import { accountSettingsFromEnv } from '../accounts/compose';
import { isFreshStore, sampleDataFromEnv } from './load';
import { Timestamp } from '../../src/platform/values/timestamp';
import { collect, firstValue, openTestBox, type TestBox } from '../../src/repositories/shared/testing';
import { CategoryAdapter, CategoryRepository } from '../../src/repositories/category_repository';
import {
  ChapterAdapter,
  CourseAdapter,
  CourseRepository,
  MyCourseAdapter,
  type Chapter,
} from '../../src/repositories/course_repository';
import { QuestionAdapter, QuestionRepository } from '../../src/repositories/question_repository';
import { ReviewAdapter, ReviewRepository } from '../../src/repositories/review_repository';
import { ScheduleAdapter, ScheduleRepository } from '../../src/repositories/schedule_repository';
import {
  MyProductAdapter,
  OptionAdapter,
  ProductAdapter,
  ShopRepository,
} from '../../src/repositories/shop_repository';
import { UserProfileAdapter, UserRepository, type UserRepositoryOptions } from '../../src/repositories/user_repository';

const ADAPTERS = [
  CategoryAdapter,
  CourseAdapter,
  ChapterAdapter,
  MyCourseAdapter,
  QuestionAdapter,
  ReviewAdapter,
  ScheduleAdapter,
  ProductAdapter,
  OptionAdapter,
  MyProductAdapter,
  UserProfileAdapter,
];
/**
 * In seconds, because it is compared with differences of `Timestamp.seconds`.
 */
const DAY = 24 * 60 * 60;
const ascii = (bytes: Uint8Array, from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');

/** The texts of a workbook's shared-string table, read from its zip directory. */
function sharedStrings(xlsx: Uint8Array): string[] {
  const buf = Buffer.from(xlsx);
  // The signature of the zip's end-of-directory record. It is searched from the back because the
  // record closes the archive, while the same four bytes could turn up earlier inside compressed
  // data.
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  // The end record holds the offset of the central directory at byte 16 and the number of its
  // entries at byte 10.
  let at = buf.readUInt32LE(end + 16);
  for (let n = buf.readUInt16LE(end + 10); n > 0; n--) {
    // Offsets within a directory entry: compression method at 10, compressed size at 20, name
    // length at 28, position of the local header at 42, and the name itself from 46.
    const method = buf.readUInt16LE(at + 10);
    const size = buf.readUInt32LE(at + 20);
    const nameLength = buf.readUInt16LE(at + 28);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLength);
    const local = buf.readUInt32LE(at + 42);
    if (name === 'xl/sharedStrings.xml') {
      // The local header is 30 bytes plus its own name and extra field. Both lengths are read from
      // there again, since the extra field may differ in length from the one in the directory.
      const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
      const raw = buf.subarray(start, start + size);
      // Method 8 is deflate, which a zip stores without a zlib header, hence the raw inflate.
      // Other entries are taken as stored uncompressed.
      const xml = (method === 8 ? zlib.inflateRawSync(raw) : raw).toString('utf8');
      return [...xml.matchAll(/<t[^>]*>([^<]*)<\/t>/g)].map((m) => m[1]);
    }
    // The next entry follows the 46 fixed bytes, the name, the extra field and the comment, the
    // last three varying in length.
    at += 46 + nameLength + buf.readUInt16LE(at + 30) + buf.readUInt16LE(at + 32);
  }
  // A workbook without the table yields an empty list, so the caller's comparison fails with a
  // readable difference.
  return [];
}

/** Every entry of a PDF's cross-reference table points at the start of its object. */
function pdfObjectsWhereListed(pdf: Uint8Array): boolean {
  // Latin-1 turns each byte into exactly one character, so the byte offsets in the PDF can be used
  // as string positions.
  const text = Buffer.from(pdf).toString('latin1');
  const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
  const table = text.slice(xref).split('\n');
  // The second line reads "0 N", where N also counts the free entry of object 0.
  const count = Number(table[1].split(' ')[1]);
  return table.slice(3, 2 + count).every((line, i) => text.startsWith(`${i + 1} 0 obj`, Number(line.slice(0, 10))));
}

describe('a fresh local backend with the sample catalogue', () => {
  let backend: TestBackend;
  let visitor: LocalClient;
  /** An administrator: reads every chapter file. */
  let admin: LocalClient;
  let testBox: TestBox;
  let courses: CourseRepository;
  // Taken while the suite is being set up, a little before the backend loads the sample, so ages
  // measured against it are slightly off.
  const loadedAt = Timestamp.now();

  beforeAll(async () => {
    backend = await startTestBackend({ accounts: { sampleData: true } });
    visitor = await backend.connect();
    admin = await backend.connect({
      as: await backend.createAccount({ email: 'sample-admin@example.com', role: 'Admin' }),
    });
    testBox = await openTestBox(ADAPTERS);
    courses = new CourseRepository({ documents: visitor.documents, files: visitor.files, box: testBox.box });
  });
  // The optional call keeps a failed start from being followed by a second error here, as
  // `backend` is then still unset.
  afterAll(() => backend?.close());

  // Reads as the administrator because a visitor is refused most chapter files of the paid
  // courses.
  const bytesAt = (address: string | null) => admin.files.getBytes(address!);

  it('lists the published courses, newest first, as recent now as the sample made them', async () => {
    const list = await firstValue(courses.getNewestCourseList());
    expect(list.map((c) => c.id)).toEqual([
      'course-algebra',
      'course-french-a1',
      'course-web-pages',
      'course-python-basics',
    ]);
    // The newest course was written twelve days before the sample's base time.
    const age = loadedAt.seconds - list[0].createdAt!.seconds;
    // Loading shifts each time by the time passed since the base time, which keeps the age at
    // twelve days. If the load came 3 seconds after `loadedAt`, the difference is 3; the two
    // minutes allow for a slow start.
    expect(Math.abs(age - 12 * DAY)).toBeLessThan(120);
    for (const course of list) {
      const cover = await bytesAt(course.imageUrl);
      // A PNG begins with one non-text byte, then these three letters.
      expect(ascii(cover, 1, 4)).toBe('PNG');
      expect(JSON.parse(course.description!)[0]).toHaveProperty('insert');
    }
    expect(list.find((c) => c.id === 'course-python-basics')!.numOfChapters).toBe(6);
  });

  it('has chapters of all six kinds, each with a file of its kind behind its address', async () => {
    const chapters: Chapter[] = await firstValue(courses.getCourseChapterList('course-python-basics'));
    // The destructuring below relies on this order to give each file its name.
    expect(chapters.map((c) => c.type)).toEqual([0, 1, 2, 3, 4, 5]);
    const [document, video, audio, pdf, quiz, slides] = await Promise.all(chapters.map((c) => bytesAt(c.fileUrl)));
    const text = await courses.downloadChapterContent(chapters[0].fileName!);
    // The content comes back with one character per byte. An "é" kept as two UTF-8 bytes would
    // therefore read as two characters, and the search for "café" below would fail.
    expect(text).toBe(Buffer.from(document).toString('latin1'));
    expect(
      JSON.parse(text)
        .map((op: { insert: string }) => op.insert)
        .join(''),
    ).toContain('café');
    // An MP4 opens with a four-byte box size, so the type follows at byte 4. In the WAV below, the
    // size likewise sits between the two marks.
    expect(ascii(video, 4, 8)).toBe('ftyp');
    expect([ascii(audio, 0, 4), ascii(audio, 8, 12)]).toEqual(['RIFF', 'WAVE']);
    for (const file of [pdf, slides]) {
      expect(ascii(file, 0, 5)).toBe('%PDF-');
      expect(pdfObjectsWhereListed(file)).toBe(true);
    }
    expect(sharedStrings(quiz).slice(0, 6)).toEqual(['question', '1', '2', '3', '4', 'answer']);
  });

  it.each([
    ['course-python-basics', [200, 403, 403, 403, 403, 403]],
    ['course-web-pages', [200, 403]],
    ['course-french-a1', [200, 403]],
    ['course-algebra', [200, 200]],
  ])(
    'a visitor asking for the files of %s, chapter by chapter, gets %j: a paid course opens its first alone',
    async (id, statuses) => {
      const chapters: Chapter[] = await firstValue(courses.getCourseChapterList(id));
      // A plain request without credentials, not the repository's client. The path is encoded as a
      // whole so that its slashes stay inside the one query parameter.
      const answers = await Promise.all(
        chapters.map((c) =>
          fetch(`${backend.url}/api/files/url?path=${encodeURIComponent(`files/chapters/${c.fileName}`)}`),
        ),
      );
      // Comparing whole lists also fixes the number of chapters, one status for each in listed
      // order.
      expect(answers.map((a) => a.status)).toEqual(statuses);
    },
  );

  it('shows a visitor neither the draft course nor its chapter', async () => {
    const all = await firstValue(courses.getCourseByCatgory());
    expect(all.map((c) => c.id)).not.toContain('course-colour-theory');
    // The chapters of a hidden course come back as an empty list, not as an error.
    expect(await firstValue(courses.getCourseChapterList('course-colour-theory'))).toEqual([]);
  });

  it('lists the products with their pictures, options and rich-text descriptions', async () => {
    const shop = new ShopRepository({ documents: visitor.documents, files: visitor.files, box: testBox.box });
    const products = await firstValue(shop.getNewestProducts());
    expect(products.map((p) => p.id)).toEqual([
      'product-colour-wheel',
      'product-graph-notebook',
      'product-french-flashcards',
      'product-python-handbook',
    ]);
    for (const product of products) {
      expect(product.imageUrls!.length).toBe(product.imageNames!.length);
      // The three bytes checked are the start of a JPEG.
      for (const address of product.imageUrls!)
        expect([...(await bytesAt(address)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      // A product's description names a stored file that must be downloaded first, whereas a
      // course's description holds the JSON itself.
      expect(Array.isArray(JSON.parse(await shop.downloadProductContent(product.description!)))).toBe(true);
    }
    expect(products[3].options!.map((o) => [o.title, o.items])).toEqual([['Format', ['Paperback', 'E-book']]]);
  });

  it('lists categories, answered questions, opening hours, reviews and the instructors', async () => {
    const categories = await firstValue(
      new CategoryRepository({ documents: visitor.documents, box: testBox.box }).getCategoryList(),
    );
    expect(categories.map((c) => c.name)).toEqual(['Programming', 'Languages', 'Mathematics', 'Design']);

    const faq = await firstValue(
      new QuestionRepository({ documents: visitor.documents, box: testBox.box }).getFaqQuestionList(),
    );
    expect(faq).toHaveLength(5);
    expect(faq.every((q) => q.isAnswered && q.isFaq && q.reply !== '')).toBe(true);
    // The answer times must equal their own descending sort, so equal times would pass too. The
    // second `map` makes a new array, which keeps the sort from touching the first.
    expect(faq.map((q) => q.isAnsweredAt!.seconds)).toEqual(
      faq.map((q) => q.isAnsweredAt!.seconds).sort((a, b) => b - a),
    );

    const hours = await firstValue(
      new ScheduleRepository({ documents: visitor.documents, box: testBox.box }).getScheduleList(),
    );
    expect(hours.map((h) => h.name)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);

    const reviews = await firstValue(
      new ReviewRepository({ documents: visitor.documents }).getReviewList('course-python-basics'),
    );
    expect(reviews).toHaveLength(3);
    expect(ascii(await bytesAt(reviews[0].userImageUrl), 1, 4)).toBe('PNG');

    // The cast passes only these two options, so the call tested here has to manage without the
    // others.
    const users = new UserRepository({
      documents: visitor.documents,
      box: testBox.box,
    } as unknown as UserRepositoryOptions);
    const instructors = await firstValue(users.getTopRatedInstructorsList());
    expect(instructors.map((p) => [p.id, p.role])).toEqual([
      ['instructor-ada', 'Instructor'],
      ['instructor-samuel', 'Instructor'],
    ]);
    expect(ascii(await bytesAt(instructors[0].imageUrl), 1, 4)).toBe('PNG');
    // Read straight from the store, and compared whole, so an additional field would fail.
    expect(backend.stored('configuration', 'settings')).toEqual({ lastVersion: '1.0.0', enableApp: true });
  });

  it('is not loaded again into a data folder that has documents', async () => {
    // Putting null removes the document. A second load would bring "design" back, while
    // "languages" shows that the restart kept the data.
    backend.documents.put('categories', 'design', null);
    await backend.restart();
    expect(backend.stored('categories', 'design')).toBeNull();
    expect(backend.stored('categories', 'languages')).not.toBeNull();
  });
});

describe('PELIDOR_SAMPLE_DATA', () => {
  // An unset variable loads the sample, and " OFF " counts as "off" because the value is trimmed
  // and lowercased before the comparison.
  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
    [' OFF ', false],
  ])('%j loads the sample: %s', (value, loads) => {
    expect(sampleDataFromEnv({ PELIDOR_SAMPLE_DATA: value })).toBe(loads);
    expect(accountSettingsFromEnv({ PELIDOR_SAMPLE_DATA: value }).sampleData).toBe(loads);
  });

  it('"off" leaves a fresh data folder empty', async () => {
    const backend = await startTestBackend({
      accounts: { sampleData: accountSettingsFromEnv({ PELIDOR_SAMPLE_DATA: 'off' }).sampleData },
    });
    // This backend belongs to the test alone, so it is closed here even when an expectation fails.
    try {
      expect(isFreshStore(backend.documents)).toBe(true);
      const client = await backend.connect();
      const box = await openTestBox(ADAPTERS);
      const newest = collect(
        new CourseRepository({ documents: client.documents, files: client.files, box: box.box }).getNewestCourseList(),
      );
      expect(await newest.value(1)).toEqual([]);
      newest.stop();
    } finally {
      await backend.close();
    }
  });
});
