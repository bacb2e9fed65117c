/*
 * Builds the sample data in memory: the documents to store and the bytes of the files they name.
 * Spec tables refer to one another by id or position, and buildCatalogue walks them, works out
 * totals and ratings from them, and passes the rows through the record classes. Download addresses
 * are not known at this point, so documents carry links that tell the loader which field takes the
 * address of which file. Times are counted back from one fixed moment, so they come out the same
 * however often the catalogue is built.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { Timestamp } from '@/platform/values';
import { Category } from '@/repositories/category_repository';
import { Chapter, Course } from '@/repositories/course_repository';
import { Question } from '@/repositories/question_repository';
import { Review } from '@/repositories/review_repository';
import { Schedule } from '@/repositories/schedule_repository';
import { Option, Product } from '@/repositories/shop_repository';
import { UserProfile } from '@/repositories/user_repository';
import { encodeLatin1Json } from '@/repositories/shared/latin1_json';
import { Picture, type Rgb } from './picture';
import { quizWorkbook, testPatternMp4, textPdf, toneWav, type QuizRow } from './media';

/**
 * Where the loader puts a stored file's download address into a document: the field, and for a
 * list of addresses the position in it.
 */
export interface SampleLink {
  field: string;
  /**
   * Set only when the field holds a list: with field "imageUrls", index 1 fills the second place.
   */
  index?: number;
  /**
   * Has to equal the path of a SampleFile in the same catalogue; buildCatalogue does not compare
   * the two.
   */
  path: string;
}

/**
 * A document ready to store except for its file addresses. `links` is an empty list, not
 * undefined, when the document names no file.
 */
export interface SampleDocument {
  collection: string;
  id: string;
  data: DocumentData;
  links: SampleLink[];
}

/**
 * One file may serve several documents: the reviews of one learner link to the same portrait.
 */
export interface SampleFile {
  /** The path in the file store ("files/chapters/…"). */
  path: string;
  bytes: Uint8Array;
}

export interface Catalogue {
  /** The moment the sample's times are counted back from, in seconds; the loader moves it to the load time. */
  baseTime: number;
  /**
   * In the order buildCatalogue adds them: categories, instructors, each course followed by its
   * chapters, products, reviews, questions, schedule, settings.
   */
  documents: SampleDocument[];
  files: SampleFile[];
}

/** 1 December 2026, 09:00 UTC. */
export const BASE_TIME = Date.UTC(2026, 11, 1, 9, 0, 0) / 1000;
/**
 * In seconds, the unit of BASE_TIME.
 */
const DAY = 24 * 60 * 60;
/**
 * `hours` moves the moment forward again, towards BASE_TIME: daysAgo(40, 1) lies 40 × 86400 − 3600
 * = 3452400 seconds before it. Rounding keeps whole seconds should a fraction of a day be passed.
 */
const daysAgo = (days: number, hours = 0) => new Timestamp(Math.round(BASE_TIME - days * DAY + hours * 3600), 0);

// ---- Rich text (Quill Delta operations, compact JSON) ---------------------------------------

type DeltaOp = { insert: string; attributes?: Record<string, unknown> };
/**
 * Quill keeps the format of a line on the newline that ends it, so the level goes on the "\n" and
 * not on the text.
 */
const heading = (text: string, level = 2): DeltaOp[] => [
  { insert: text },
  { insert: '\n', attributes: { header: level } },
];
/**
 * Strings become plain inserts, while operations such as those from bold() pass through unchanged.
 * The newline has no attributes, which makes this an ordinary line. paragraph('a ', bold('b'))
 * gives three operations.
 */
const paragraph = (...parts: (string | DeltaOp)[]): DeltaOp[] => [
  ...parts.map((p) => (typeof p === 'string' ? { insert: p } : p)),
  { insert: '\n' },
];
const bold = (text: string): DeltaOp => ({ insert: text, attributes: { bold: true } });
/**
 * An item is a line of its own and needs its own list newline, so three items give six operations.
 * Without the separate newlines they would run together into one bullet.
 */
const bullets = (...items: string[]): DeltaOp[] =>
  items.flatMap((item) => [{ insert: item }, { insert: '\n', attributes: { list: 'bullet' } }]);
/**
 * The blocks need no separators because heading, paragraph and bullets each end their last line
 * themselves. `flat` removes one level, from a list of blocks to a list of operations.
 */
const delta = (...blocks: DeltaOp[][]) => JSON.stringify(blocks.flat());

// ---- Pictures --------------------------------------------------------------------------------

const PALETTE: Record<string, { back: Rgb; front: Rgb; accent: Rgb }> = {
  programming: { back: [33, 150, 243], front: [255, 255, 255], accent: [13, 71, 161] },
  languages: { back: [255, 152, 0], front: [255, 243, 224], accent: [191, 54, 12] },
  mathematics: { back: [76, 175, 80], front: [232, 245, 233], accent: [27, 94, 32] },
  design: { back: [156, 39, 176], front: [243, 229, 245], accent: [255, 193, 7] },
};

/** A course cover: the category's colours, a shape per course (variant), 480 × 270. */
function coverPicture(category: string, variant: number): Uint8Array {
  // The category has to be a key of PALETTE: for any other the lookup gives undefined and this
  // line throws. A new category therefore needs its colours added there as well.
  const { back, front, accent } = PALETTE[category];
  const picture = new Picture(480, 270, back).stripes(48, 6, accent);
  // The panel leaves 40 pixels of background on each side: 40 + 400 + 40 = 480 across and 40 + 190
  // + 40 = 270 down.
  picture.rect(40, 40, 400, 190, front);
  // Variants 0, 1 and 2 have a shape; another number would leave the panel empty. The caller keeps
  // within them by passing the course's position modulo 3.
  if (variant === 0) picture.circle(240, 135, 70, accent).circle(240, 135, 35, back);
  if (variant === 1) picture.rect(150, 80, 180, 110, accent).rect(175, 105, 130, 60, front);
  if (variant === 2) picture.triangle(160, 65, 160, 140, accent);
  return picture.png();
}

/** A product photo stand-in, 400 × 400, as the editor stores it (JPEG). */
function productPicture(category: string, variant: number): Uint8Array {
  const { back, front, accent } = PALETTE[category];
  // Products use the palette the other way round from covers: the pale `front` is the ground and
  // `back` colours the shape.
  const picture = new Picture(400, 400, front);
  // Only 0 is singled out, so any other variant draws the circles.
  if (variant === 0) picture.rect(110, 60, 180, 280, back).rect(130, 80, 140, 60, accent);
  else picture.circle(200, 200, 140, back).circle(200, 200, 60, accent);
  // Has to stay JPEG as long as buildCatalogue names these files "0.jpg", "1.jpg" and so on.
  return picture.jpeg();
}

/** A round portrait stand-in, 160 × 160. */
function portrait(skin: Rgb, shirt: Rgb, back: Rgb): Uint8Array {
  // The head covers y 28 to 96 and the shirt's circle y 78 to 158, so the two overlap by 18 pixels
  // and no background shows between them.
  return new Picture(160, 160, back)
    .circle(80, 62, 34, skin)
    .rect(30, 110, 100, 50, shirt)
    .circle(80, 118, 40, shirt)
    .png();
}

// ---- The catalogue ---------------------------------------------------------------------------

interface CategorySpec {
  id: string;
  name: string;
  /**
   * Stored as a plain number. It is separate from PALETTE, which colours the generated pictures.
   */
  color: number;
  /**
   * Days before BASE_TIME, used for both the creation and the update time.
   */
  created: number;
}

/**
 * The ids tie the tables together: courses and products name them in `category`, and PALETTE has
 * them as keys. Renaming one means changing it in all of these places.
 */
const CATEGORIES: CategorySpec[] = [
  { id: 'programming', name: 'Programming', color: 3, created: 60 },
  { id: 'languages', name: 'Languages', color: 8, created: 59 },
  { id: 'mathematics', name: 'Mathematics', color: 12, created: 58 },
  { id: 'design', name: 'Design', color: 16, created: 57 },
];
/**
 * The `!` relies on the id being in CATEGORIES. An unknown id throws here, so a mistyped category
 * stops the build instead of storing a record without a name.
 */
const categoryName = (id: string) => CATEGORIES.find((c) => c.id === id)!.name;

/**
 * The portraits are drawn as soon as the module loads, unlike the chapter files, which wait for
 * buildCatalogue. `created` is higher here than in the other tables, so the accounts are older
 * than the categories, courses and products.
 */
const INSTRUCTORS = [
  {
    id: 'instructor-ada',
    firstName: 'Ada',
    lastName: 'Moreau',
    email: 'ada.moreau@example.com',
    qualification: 'MSc in Computer Science',
    intro: delta(
      paragraph(
        'Ada has taught programming and web design for twelve years, first at a vocational school and now online.',
      ),
      paragraph('She likes short lessons, many small exercises and ', bold('honest feedback'), '.'),
    ),
    picture: portrait([241, 194, 125], [33, 150, 243], [227, 242, 253]),
    created: 62,
  },
  {
    id: 'instructor-samuel',
    firstName: 'Samuel',
    lastName: 'Okafor',
    email: 'samuel.okafor@example.com',
    qualification: 'PhD in Applied Mathematics',
    intro: delta(
      paragraph('Samuel teaches mathematics and French, and has written exercise books for secondary schools.'),
      paragraph('His courses start from everyday examples and build up to the exam questions.'),
    ),
    picture: portrait([141, 85, 36], [76, 175, 80], [232, 245, 233]),
    created: 61,
  },
];
/**
 * For an unknown id this gives undefined in spite of its type, and fullName then throws when it
 * reads the first name.
 */
const instructor = (id: string) => INSTRUCTORS.find((i) => i.id === id)!;
const fullName = (id: string) => `${instructor(id).firstName} ${instructor(id).lastName}`;

/**
 * REVIEWS points to these by position, so reordering them changes who wrote which review. Learners
 * get a portrait file but no document in the users collection.
 */
const LEARNERS = [
  { id: 'learner-lea', name: 'Léa Martin', picture: portrait([255, 224, 189], [233, 30, 99], [252, 228, 236]) },
  { id: 'learner-tom', name: 'Tom Becker', picture: portrait([224, 172, 105], [96, 125, 139], [236, 239, 241]) },
  { id: 'learner-mina', name: 'Mina Sato', picture: portrait([255, 219, 172], [103, 58, 183], [237, 231, 246]) },
];

/**
 * Type 0 needs `text` and the other types need `file`. The compiler does not enforce this pairing:
 * buildCatalogue reads the field that goes with the type and asserts that it is there.
 */
interface ChapterSpec {
  title: string;
  /**
   * Also the position in CHAPTER_EXTENSIONS, so type 4 gives a file name ending in ".xls". A new
   * kind needs an entry there too.
   */
  type: 0 | 1 | 2 | 3 | 4 | 5;
  /**
   * Stored as written and not measured from the generated file: the listening chapter says 5
   * minutes, while its sound lasts 3.5 seconds.
   */
  minutes: number;
  /** The rich text of a document chapter. */
  text?: string;
  /** The file of the other kinds. */
  file?: () => Uint8Array | Promise<Uint8Array>;
  /**
   * Left out, it counts as published. False keeps the chapter out of its course's numOfChapters,
   * but the chapter's document and file are still made.
   */
  published?: boolean;
}

interface CourseSpec {
  /**
   * Must start with "course-". Chapter ids are made by replacing that prefix, and reviews use it
   * to tell a course from a product.
   */
  id: string;
  title: string;
  category: string;
  /**
   * An id from INSTRUCTORS. It gives the stored instructor name and decides whose totals the
   * course counts towards.
   */
  instructorId: string;
  /**
   * 0 makes the course free, which also opens all of its chapters and not just the first.
   */
  price: number;
  language: 'en' | 'fr';
  /**
   * Days before BASE_TIME. The chapters' dates are worked out from this value too.
   */
  created: number;
  enrollments: number;
  published: boolean;
  short: string;
  tags: string[];
  /**
   * Plain strings, as are the requirements; buildCatalogue turns both into bullet lists.
   */
  learn: string[];
  requirements: string[];
  /**
   * Plain text that buildCatalogue wraps into one rich text paragraph, whereas a product's
   * description is written as rich text in its table.
   */
  description: string;
  /**
   * The position gives a chapter its id, number and file name, so inserting one in the middle
   * renames those after it.
   */
  chapters: ChapterSpec[];
}

/** The file name the chapter editor gives each kind's file (the quiz keeps its ".xls" name). */
const CHAPTER_EXTENSIONS = ['.txt', '.mp4', '.wav', '.pdf', '.xls', '.ppt'] as const;

/**
 * `answer` counts from 1, not 0: in the first question 2 means print(), the second choice.
 */
const PYTHON_QUIZ: QuizRow[] = [
  {
    question: 'Which function prints text on the screen?',
    choices: ['echo()', 'print()', 'write()', 'say()'],
    answer: 2,
  },
  { question: 'What does len("hello") give?', choices: ['4', '5', '6', 'an error'], answer: 2 },
  { question: 'Which of these is a list?', choices: ['(1, 2)', '{1, 2}', '[1, 2]', '"1, 2"'], answer: 3 },
  { question: 'How does a comment start?', choices: ['//', '--', '/*', '#'], answer: 4 },
];
/**
 * The first answer can be checked by hand: 2x + 3 = 11 gives x = 4, which is choice number 2.
 */
const ALGEBRA_QUIZ: QuizRow[] = [
  { question: 'Solve 2x + 3 = 11.', choices: ['x = 3', 'x = 4', 'x = 5', 'x = 7'], answer: 2 },
  { question: 'Expand (x + 1)(x - 1).', choices: ['x² - 1', 'x² + 1', 'x² - 2x + 1', '2x'], answer: 1 },
  { question: 'What is the slope of y = 3x - 2?', choices: ['-2', '2', '3', '1/3'], answer: 3 },
];

/**
 * 595 × 842 is upright A4 in PDF points, 72 to the inch.
 */
const page = (title: string, lines: string[]) => ({ width: 595, height: 842, title, lines });
/**
 * A4 on its side, with larger type for projection. The parts of `band` run from 0 to 1, unlike the
 * 0 to 255 of Rgb.
 */
const slide = (title: string, lines: string[], band: readonly [number, number, number]) => ({
  width: 842,
  height: 595,
  band,
  title,
  lines,
  titleSize: 30,
  textSize: 18,
});

/**
 * The order shows in the covers: the shape follows the position modulo 3, so the fourth course, at
 * position 3, has the same shape as the first. The last course is the unpublished case, without
 * enrolments or reviews, which gives it a rating of 0.
 */
const COURSES: CourseSpec[] = [
  {
    id: 'course-python-basics',
    title: 'Python from scratch',
    category: 'programming',
    instructorId: 'instructor-ada',
    price: 49,
    language: 'en',
    created: 40,
    enrollments: 128,
    published: true,
    short: 'Write your first Python programs: values, lists, loops and functions, one small step at a time.',
    tags: ['python', 'programming', 'beginner'],
    learn: ['Run Python on your own computer', 'Work with numbers, texts and lists', 'Write loops and functions'],
    requirements: ['A computer with internet access', 'No programming experience needed'],
    description: 'Python is a friendly first language. Each chapter of this course takes ten minutes or less.',
    chapters: [
      {
        title: 'Welcome and setup',
        type: 0,
        minutes: 10,
        text: delta(
          heading('Welcome!'),
          paragraph('In this course you will write ', bold('real programs'), ' from the very first chapter.'),
          heading('Installing Python', 3),
          bullets(
            'Download Python 3 for your system.',
            'Open a terminal and type python3.',
            'Type print("Bonjour, café") and press Enter.',
          ),
          paragraph('That is all you need for the next chapters.'),
        ),
      },
      { title: 'Your first program', type: 1, minutes: 3, file: () => testPatternMp4(3) },
      {
        title: 'Listening: how Python reads your code',
        type: 2,
        minutes: 5,
        // Wrapped in a function, so the sound is made only when buildCatalogue reaches this
        // chapter and not when the module loads.
        file: () =>
          toneWav([
            { hz: 523.25, seconds: 1 },
            { hz: 659.25, seconds: 1 },
            { hz: 783.99, seconds: 1.5 },
          ]),
      },
      {
        title: 'Cheat sheet',
        type: 3,
        minutes: 15,
        file: () =>
          textPdf([
            page('Python cheat sheet (1/2)', [
              'Values: 42, 3.14, "text", True, None',
              'Lists: items = [1, 2, 3]; items.append(4)',
              'Length: len(items)',
            ]),
            page('Python cheat sheet (2/2)', [
              'Loops: for item in items: print(item)',
              'Functions: def greet(name): return "Hi " + name',
              'Comments start with #',
            ]),
          ]),
      },
      { title: 'Check your knowledge', type: 4, minutes: 10, file: () => quizWorkbook(PYTHON_QUIZ) },
      {
        title: 'Course summary slides',
        type: 5,
        minutes: 8,
        // The slides are landscape PDF pages, although type 5 gives the file a ".ppt" name. The
        // first band matches the programming blue of PALETTE: 0.13, 0.59 and 0.95 times 255 are
        // about 33, 150 and 242.
        file: () =>
          textPdf([
            slide('What we learned', ['Values and variables', 'Lists and loops', 'Functions'], [0.13, 0.59, 0.95]),
            slide(
              'Where to go next',
              ['Build a small game', 'Read files', 'Try the web pages course'],
              [0.05, 0.28, 0.63],
            ),
          ]),
      },
    ],
  },
  {
    id: 'course-web-pages',
    title: 'Building web pages with HTML and CSS',
    category: 'programming',
    instructorId: 'instructor-ada',
    price: 39,
    language: 'en',
    created: 30,
    enrollments: 86,
    published: true,
    short: 'Structure a page with HTML and give it style with CSS.',
    tags: ['html', 'css', 'web'],
    learn: ['Write the structure of a page', 'Style text, colours and layout'],
    requirements: ['A text editor and a browser'],
    description: 'A practical course: every chapter ends with a page you can open in your browser.',
    chapters: [
      {
        title: 'The parts of a page',
        type: 0,
        minutes: 12,
        text: delta(
          heading('Tags'),
          paragraph('A page is made of elements: headings, paragraphs, links and pictures.'),
          bullets('<h1> for the title', '<p> for text', '<a> for links'),
        ),
      },
      {
        title: 'Colours and fonts',
        type: 0,
        minutes: 12,
        text: delta(
          heading('Style sheets'),
          paragraph('CSS rules choose elements and give them colours, fonts and sizes.'),
        ),
      },
    ],
  },
  {
    id: 'course-french-a1',
    title: 'Français pour débutants',
    category: 'languages',
    instructorId: 'instructor-samuel',
    price: 29,
    language: 'fr',
    created: 21,
    enrollments: 64,
    published: true,
    short: 'Les premiers mots et les premières phrases pour se présenter et se débrouiller.',
    tags: ['français', 'débutant', 'A1'],
    learn: ['Se présenter', 'Compter et dire l’heure'],
    requirements: ['Aucune connaissance préalable'],
    description: 'Un cours court et vivant, avec des dialogues du quotidien.',
    chapters: [
      {
        title: 'Bonjour !',
        type: 0,
        minutes: 8,
        text: delta(
          heading('Se présenter'),
          paragraph('Je m’appelle Léa. J’habite à Genève. Et vous ?'),
          bullets('Bonjour / Bonsoir', 'Merci beaucoup', 'À bientôt'),
        ),
      },
      {
        title: 'Écouter les nombres',
        type: 2,
        minutes: 4,
        // Four notes, 0.6 + 0.6 + 0.6 + 1.2 = 3 seconds in all.
        file: () =>
          toneWav([
            { hz: 440, seconds: 0.6 },
            { hz: 494, seconds: 0.6 },
            { hz: 554, seconds: 0.6 },
            { hz: 587, seconds: 1.2 },
          ]),
      },
    ],
  },
  {
    id: 'course-algebra',
    title: 'Algebra essentials',
    category: 'mathematics',
    instructorId: 'instructor-samuel',
    price: 0,
    language: 'en',
    created: 12,
    enrollments: 212,
    published: true,
    short: 'Equations, expansions and straight lines, explained with worked examples.',
    tags: ['algebra', 'equations', 'exam'],
    learn: ['Solve linear equations', 'Expand and factor', 'Read the slope of a line'],
    requirements: ['Arithmetic with fractions'],
    description: 'A free refresher before the exams, with a quiz at the end.',
    chapters: [
      {
        title: 'Solving equations',
        type: 0,
        minutes: 15,
        text: delta(
          heading('Balance both sides'),
          paragraph('Whatever you do to one side, do to the other: 2x + 3 = 11 gives 2x = 8, so x = 4.'),
        ),
      },
      { title: 'Practice quiz', type: 4, minutes: 10, file: () => quizWorkbook(ALGEBRA_QUIZ) },
    ],
  },
  {
    id: 'course-colour-theory',
    title: 'Colour theory for designers',
    category: 'design',
    instructorId: 'instructor-ada',
    price: 35,
    language: 'en',
    created: 3,
    enrollments: 0,
    published: false,
    short: 'How colours work together, and how to choose a palette.',
    tags: ['colour', 'design'],
    learn: ['Use the colour wheel'],
    requirements: ['None'],
    description: 'Work in progress.',
    chapters: [
      {
        title: 'The colour wheel',
        type: 0,
        minutes: 10,
        published: false,
        text: delta(heading('Primary colours'), paragraph('Red, yellow and blue mix into every other colour.')),
      },
    ],
  },
];

interface ProductSpec {
  /**
   * Must not start with "course-", or its reviews would be stored as reviews of a course.
   */
  id: string;
  name: string;
  category: string;
  /**
   * An id from INSTRUCTORS, looked up for the uploader's name.
   */
  uploaderId: string;
  price: number;
  availability: 'In Stock' | 'Out Of Stock';
  language: 'en' | 'fr';
  created: number;
  /**
   * Added to the total of the product's category, and stored on the product as well.
   */
  buyCounts: number;
  /**
   * How many pictures to draw. They are named from 0, so 2 gives "0.jpg" and "1.jpg".
   */
  images: number;
  /**
   * Left out, it is stored as null and not as an empty list.
   */
  options?: Option[];
  short: string;
  tags: string[];
  /**
   * Rich text as a JSON string from delta(). It ends up in a file of its own, and the document
   * only receives that file's address.
   */
  description: string;
}

/**
 * The order affects the pictures: position plus image number, modulo 2, picks the drawing. The
 * first product starts with the box and continues with the circles; the second, at position 1,
 * starts with the circles.
 */
const PRODUCTS: ProductSpec[] = [
  {
    id: 'product-python-handbook',
    name: 'Python pocket handbook',
    category: 'programming',
    uploaderId: 'instructor-ada',
    price: 19.9,
    availability: 'In Stock',
    language: 'en',
    created: 35,
    buyCounts: 54,
    images: 2,
    options: [new Option({ title: 'Format', items: ['Paperback', 'E-book'] })],
    short: 'Every Python statement of the course on 120 small pages.',
    tags: ['python', 'book'],
    description: delta(
      heading('Inside the book'),
      bullets('Values, lists and dictionaries', 'Loops and functions', 'Thirty exercises with answers'),
    ),
  },
  {
    id: 'product-french-flashcards',
    name: 'Cartes de vocabulaire (300 cartes)',
    category: 'languages',
    uploaderId: 'instructor-samuel',
    price: 12.5,
    availability: 'In Stock',
    language: 'fr',
    created: 18,
    buyCounts: 31,
    images: 1,
    short: 'Trois cents mots du quotidien, avec une phrase d’exemple au dos.',
    tags: ['français', 'vocabulaire'],
    description: delta(paragraph('Des cartes solides, à emporter partout : au café, dans le train, à l’école.')),
  },
  {
    id: 'product-graph-notebook',
    name: 'Graph paper notebook',
    category: 'mathematics',
    uploaderId: 'instructor-samuel',
    price: 6.9,
    availability: 'In Stock',
    language: 'en',
    created: 9,
    buyCounts: 88,
    images: 1,
    short: 'A4, 96 pages of 5 mm squares, for equations and graphs.',
    tags: ['notebook', 'maths'],
    description: delta(paragraph('Sturdy cover, numbered pages and a table of contents.')),
  },
  {
    id: 'product-colour-wheel',
    name: 'Colour wheel',
    category: 'design',
    uploaderId: 'instructor-ada',
    price: 9.5,
    availability: 'Out Of Stock',
    language: 'en',
    created: 5,
    buyCounts: 17,
    images: 2,
    short: 'A turning wheel that shows complementary and analogous colours.',
    tags: ['colour', 'design', 'tool'],
    description: delta(paragraph('Turn the inner disc to find matching colours for any base colour.')),
  },
];

/**
 * `item` is a course or product id and `learner` a position in LEARNERS. `days` is lower than the
 * `created` of the item in each row, so no review is older than what it reviews; keep it so when
 * adding rows. The ratings feed the figures of courses, products and instructors, which therefore
 * need no editing by hand.
 */
const REVIEWS: { item: string; learner: number; rating: number; title: string; text: string; days: number }[] = [
  {
    item: 'course-python-basics',
    learner: 0,
    rating: 5,
    title: 'Clear and friendly',
    text: 'I had never programmed before and I finished every chapter.',
    days: 33,
  },
  {
    item: 'course-python-basics',
    learner: 1,
    rating: 4,
    title: 'Good pace',
    text: 'Short chapters, useful quiz. More exercises would be welcome.',
    days: 25,
  },
  {
    item: 'course-python-basics',
    learner: 2,
    rating: 5,
    title: 'The cheat sheet alone is worth it',
    text: 'Printed it and keep it next to my keyboard.',
    days: 14,
  },
  {
    item: 'course-web-pages',
    learner: 1,
    rating: 4,
    title: 'Practical',
    text: 'Every chapter ends with something that works.',
    days: 20,
  },
  {
    item: 'course-french-a1',
    learner: 0,
    rating: 5,
    title: 'Très bien',
    text: 'Des dialogues utiles et une bonne prononciation.',
    days: 15,
  },
  {
    item: 'course-algebra',
    learner: 2,
    rating: 4,
    title: 'Helped before my exam',
    text: 'The worked examples made equations click.',
    days: 8,
  },
  { item: 'course-algebra', learner: 1, rating: 4, title: 'Free and good', text: 'Short and to the point.', days: 4 },
  {
    item: 'product-python-handbook',
    learner: 2,
    rating: 5,
    title: 'Handy',
    text: 'Fits in a jacket pocket.',
    days: 22,
  },
  {
    item: 'product-python-handbook',
    learner: 0,
    rating: 4,
    title: 'Nice print',
    text: 'Clear layout, some typos.',
    days: 10,
  },
  {
    item: 'product-french-flashcards',
    learner: 1,
    rating: 5,
    title: 'Super',
    text: 'J’apprends dix mots par jour.',
    days: 11,
  },
  {
    item: 'product-graph-notebook',
    learner: 0,
    rating: 4,
    title: 'Solid paper',
    text: 'Ink does not bleed through.',
    days: 6,
  },
];

/**
 * `days` is the age of the answer; the question itself is dated two days earlier. The first word
 * of `name` becomes the sender's mail name, so it needs at least one Latin letter.
 */
const QUESTIONS = [
  {
    q: 'Can I follow a course on my phone?',
    a: 'Yes: every course works in the browser of your phone, tablet or computer.',
    name: 'Nora Diallo',
    days: 30,
  },
  {
    q: 'Do I keep access to a course after finishing it?',
    a: 'Yes, a course you bought stays in "My courses" for good.',
    name: 'Paul Weber',
    days: 24,
  },
  {
    q: 'Are there free courses?',
    a: 'Some are: their price shows "free" on the course card.',
    name: 'Inès Moreau',
    days: 17,
  },
  {
    q: 'Comment changer la langue de l’application ?',
    a: 'Utilisez les boutons English et Français en bas de la page.',
    name: 'Hugo Lambert',
    days: 9,
  },
  {
    q: 'Which payment methods do you accept?',
    a: 'Google Pay, with the cards it supports.',
    name: 'Sara Lind',
    days: 2,
  },
];

/**
 * The times are kept as text and are not parsed, so "08:00" and "9h30" can stand side by side. The
 * order gives the ids, with Monday as 1, and Sunday has no row.
 */
const SCHEDULE = [
  ['Monday', '08:00', '18:00'],
  ['Tuesday', '08:00', '18:00'],
  ['Wednesday', '08:00', '18:00'],
  ['Thursday', '08:00', '18:00'],
  ['Friday', '08:00', '18:00'],
  ['Saturday', '9h30', '13h00'],
] as const;

/**
 * Rounds to one decimal by way of tenths: 5, 4 and 5 average 4.666…, which becomes 46.66…, then
 * 47, then 4.7. An empty list gives 0, where the division alone would give NaN.
 */
const average = (values: number[]) =>
  values.length ? Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10 : 0;
/**
 * An item without reviews is rated 0, as "course-colour-theory" and "product-colour-wheel" are.
 */
const ratingOf = (item: string) => average(REVIEWS.filter((r) => r.item === item).map((r) => r.rating));

/** The whole sample catalogue: every document through its record's `toMap`, and every file it names. */
export async function buildCatalogue(): Promise<Catalogue> {
  const documents: SampleDocument[] = [];
  const files: SampleFile[] = [];
  // Only appends: it does not look for an id already used in the collection, so the ids have to be
  // unique by the way they are made.
  const put = (collection: string, id: string, data: DocumentData, links: SampleLink[] = []) =>
    documents.push({ collection, id, data, links });

  // The totals come from the spec tables, so it does not matter that the courses and products are
  // built later. Unpublished courses are counted here. Programming gets 128 + 86 = 214 enrolments
  // and 54 purchases.
  for (const spec of CATEGORIES) {
    const category = new Category({
      id: spec.id,
      name: spec.name,
      color: spec.color,
      createdAt: daysAgo(spec.created),
      updatedAt: daysAgo(spec.created),
      imageName: null,
      imageUrl: null,
      file: null,
      enrollmentsCount: COURSES.filter((c) => c.category === spec.id).reduce((sum, c) => sum + c.enrollments, 0),
      buyCount: PRODUCTS.filter((p) => p.category === spec.id).reduce((sum, p) => sum + p.buyCounts, 0),
    });
    put('categories', category.id, category.toMap());
  }

  for (const spec of INSTRUCTORS) {
    // Unlike the category totals, an instructor's figures leave out unpublished courses:
    // "instructor-ada" has 2 courses here, not 3.
    const courses = COURSES.filter((c) => c.instructorId === spec.id && c.published);
    // Compared with course ids only, so reviews of the instructor's products do not count. The
    // average is taken over single reviews and not over course ratings: for "instructor-ada", 5,
    // 4, 5 and 4 give 18 / 4 = 4.5.
    const reviews = REVIEWS.filter((r) => courses.some((c) => c.id === r.item));
    const imageName = `${spec.id}.png`;
    const profile = new UserProfile({
      id: spec.id,
      firstName: spec.firstName,
      lastName: spec.lastName,
      role: 'Instructor',
      email: spec.email,
      lastSeenAt: daysAgo(1),
      createdAt: daysAgo(spec.created),
      updatedAt: daysAgo(1),
      accountDisabled: false,
      token: '',
      deviceID: '',
      imageName,
      qualification: spec.qualification,
      introductionBrief: spec.intro,
      numOfPublishedCourses: courses.length,
      numOfEnrolledStudents: courses.reduce((sum, c) => sum + c.enrollments, 0),
      averageReviewRating: average(reviews.map((r) => r.rating)),
      numOfReviews: reviews.length,
      favoriteCategories: [],
    });
    const path = `files/users/${imageName}`;
    files.push({ path, bytes: spec.picture });
    // The profile above is built without an imageUrl; this link is what has the loader fill it in.
    put('users', profile.id, profile.toMap(), [{ field: 'imageUrl', path }]);
  }

  for (const [position, spec] of COURSES.entries()) {
    const chapters = spec.chapters;
    // The same name can serve all courses because the course id is a folder in the path.
    const imageName = 'cover.png';
    const coverPath = `files/courses/${spec.id}/${imageName}`;
    files.push({ path: coverPath, bytes: coverPicture(spec.category, position % 3) });
    // numOfChapters tests for `false` itself, because a chapter without the field counts as
    // published. The colour theory course has one chapter, marked false, and so a count of 0.
    const course = new Course({
      id: spec.id,
      title: spec.title,
      price: spec.price,
      categoryId: spec.category,
      categoryName: categoryName(spec.category),
      instructorId: spec.instructorId,
      instructorName: fullName(spec.instructorId),
      numOfChapters: chapters.filter((c) => c.published !== false).length,
      language: spec.language,
      createdAt: daysAgo(spec.created),
      updatedAt: daysAgo(spec.created),
      imageName,
      imageUrl: null,
      file: null,
      description: delta(paragraph(spec.description)),
      whatYouWillLean: delta(bullets(...spec.learn)),
      requirements: delta(bullets(...spec.requirements)),
      published: spec.published,
      deleted: false,
      enrollmentsCounts: spec.enrollments,
      shortDescription: spec.short,
      tags: spec.tags,
      rating: ratingOf(spec.id),
    });
    put('courses', course.id, course.toMap(), [{ field: 'imageUrl', path: coverPath }]);

    for (const [index, chapterSpec] of chapters.entries()) {
      // "course-python-basics" gives "chapter-python-basics-1" for its first chapter, and as that
      // one is of type 0 its file is "chapter-python-basics-1.txt". The ids hold the course's name
      // because the chapters of all courses share one collection and one folder.
      const id = `${spec.id.replace(/^course-/, 'chapter-')}-${index + 1}`;
      const fileName = id + CHAPTER_EXTENSIONS[chapterSpec.type];
      const path = `files/chapters/${fileName}`;
      // `file` may return bytes or a promise of them, and `await` accepts both. Waiting inside the
      // loop, one chapter at a time, keeps files and documents in chapter order.
      const bytes = chapterSpec.type === 0 ? encodeLatin1Json(chapterSpec.text!) : await chapterSpec.file!();
      files.push({ path, bytes });
      // Chapters were written a few hours after their course, one after another.
      const written = daysAgo(spec.created, 1 + index);
      // The number and the dates follow the position among all chapters, published or not. A
      // chapter's content is not part of the record, not even the text of type 0: it is reached
      // through the file.
      const chapter = new Chapter({
        id,
        title: chapterSpec.title,
        courseId: spec.id,
        chapterNumber: index + 1,
        type: chapterSpec.type,
        isMandatory: true,
        fileName,
        fileUrl: null,
        timeRequiredInMin: chapterSpec.minutes,
        createdAt: written,
        updatedAt: written,
        // A paid course shows its first chapter to anyone; the rest is for its learners.
        isOpenForFree: spec.price === 0 || index === 0,
        courseName: spec.title,
        deleted: false,
        published: chapterSpec.published ?? true,
      });
      put('chapters', chapter.id, chapter.toMap(), [{ field: 'fileUrl', path }]);
    }
  }

  for (const [position, spec] of PRODUCTS.entries()) {
    const imageNames = Array.from({ length: spec.images }, (_, i) => `${i}.jpg`);
    // This map does two things: it adds each picture to `files` and returns the link to it. The
    // index in the link is the picture's position in imageNames, so names and addresses stay in
    // step.
    const links: SampleLink[] = imageNames.map((name, index) => {
      const path = `files/shop/${spec.id}/${name}`;
      files.push({ path, bytes: productPicture(spec.category, (position + index) % 2) });
      return { field: 'imageUrls', index, path };
    });
    // Lies beside the product's picture folder and not in it:
    // "files/shop/product-colour-wheel.txt" next to "files/shop/product-colour-wheel/".
    const descriptionPath = `files/shop/${spec.id}.txt`;
    files.push({ path: descriptionPath, bytes: encodeLatin1Json(spec.description) });
    // Has no index because the field takes a single address. The record leaves the description
    // null until the loader puts it there.
    links.push({ field: 'description', path: descriptionPath });
    // imageUrls gets one blank place per picture, so that each link's index points to a place that
    // exists.
    const product = new Product({
      id: spec.id,
      name: spec.name,
      price: spec.price,
      categoryId: spec.category,
      categoryName: categoryName(spec.category),
      uploaderId: spec.uploaderId,
      uploaderName: fullName(spec.uploaderId),
      availability: spec.availability,
      language: spec.language,
      createdAt: daysAgo(spec.created),
      updatedAt: daysAgo(spec.created),
      imageNames,
      // Filled with the download addresses when the files are stored.
      imageUrls: imageNames.map(() => ''),
      description: null,
      options: spec.options ?? null,
      published: true,
      deleted: false,
      buyCounts: spec.buyCounts,
      shortDescription: spec.short,
      tags: spec.tags,
      rating: ratingOf(spec.id),
    });
    put('products', product.id, product.toMap(), links);
  }

  // Stored once per learner, before the reviews. The review loop builds the same path again from
  // the learner's id, so a change to one of the two has to be made to the other.
  for (const learner of LEARNERS) files.push({ path: `files/users/${learner.id}.png`, bytes: learner.picture });
  // Looks among the courses first, then the products. An id found in neither throws on `.name`, so
  // a mistyped item in REVIEWS stops the build.
  const itemName = (id: string) => COURSES.find((c) => c.id === id)?.title ?? PRODUCTS.find((p) => p.id === id)!.name;
  // Review ids come from the position: a row inserted in the middle shifts the ids of those below
  // it, while one added at the end leaves them alone.
  for (const [index, spec] of REVIEWS.entries()) {
    const learner = LEARNERS[spec.learner];
    // The learner's and the item's names are copied into the review. reviewOn is 0 for a course
    // and 1 for anything else, judged by the id's prefix alone.
    const review = new Review({
      id: `review-${index + 1}`,
      userId: learner.id,
      userName: learner.name,
      itemId: spec.item,
      itemName: itemName(spec.item),
      reviewOn: spec.item.startsWith('course-') ? 0 : 1,
      rating: spec.rating,
      title: spec.title,
      description: spec.text,
      createdAt: daysAgo(spec.days),
      updatedAt: daysAgo(spec.days),
      userImageUrl: '',
    });
    put('reviews', review.id, review.toMap(), [{ field: 'userImageUrl', path: `files/users/${learner.id}.png` }]);
  }

  for (const [index, spec] of QUESTIONS.entries()) {
    // For the sender's mail name, NFD splits an accented letter into a plain letter and a mark,
    // and the filter then drops the mark: "Inès" becomes "ines". Without the split the whole
    // letter would go, leaving "ins". The respondents alternate, with "instructor-ada" answering
    // the questions at even positions.
    const question = new Question({
      id: `question-${index + 1}`,
      senderName: spec.name,
      senderEmail: `${spec.name
        .split(' ')[0]
        .normalize('NFD')
        .replace(/[^A-Za-z]/g, '')
        .toLowerCase()}@example.com`,
      question: spec.q,
      senderId: '',
      sentAt: daysAgo(spec.days + 2),
      isAnswered: true,
      reply: spec.a,
      isAnsweredAt: daysAgo(spec.days),
      respondentId: index % 2 ? 'instructor-samuel' : 'instructor-ada',
      isFaq: true,
    });
    put('questions', question.id, question.toMap());
  }

  for (const [index, [name, startTime, endTime]] of SCHEDULE.entries()) {
    const row = new Schedule({ id: index + 1, name, startTime, endTime });
    // The record has a number as its id, while the document is stored under a text such as "day-1"
    // for Monday.
    put('schedule', `day-${index + 1}`, row.toMap());
  }

  // The remote settings document has no record: the app reads its two values as they are.
  put('configuration', 'settings', { lastVersion: '1.0.0', enableApp: true });

  return { baseTime: BASE_TIME, documents, files };
}
