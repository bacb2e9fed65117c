/*
 * Pins the texts, icons, totals and schedule rows that the helpers derive from codes and plain
 * values, mostly as tables of input and expected output. The texts depend on the current language,
 * which `I18n` holds as shared state: English is loaded before each test, and a test that needs
 * French loads it in its own body. Route paths and width classes are checked here too. The
 * schedule tests bring a small row class of their own, since `getSchedule` works on any row that
 * can copy itself.
 */
import AudioFileRounded from '@mui/icons-material/AudioFileRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import Timer from '@mui/icons-material/Timer';
import VideoFileRounded from '@mui/icons-material/VideoFileRounded';
import { beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '@/i18n';
import { en } from '@/i18n/en';
import { Routing } from './routing';
import {
  DeviceSize,
  accountStatusText,
  authErrorMessageTranscriber,
  capitalize,
  dayTranslation,
  deviceSize,
  formatNumber,
  getChapterTypeIcon,
  getChapterTypeText,
  getProductAvailability,
  getSchedule,
  hourOutTo12Format,
  languageText,
  statusText,
  totalCartAmountCalculator,
  type ScheduleRow,
} from './utils';

// Runs before each test, not once, because some tests switch to French and leave it loaded.
beforeEach(async () => {
  await I18n.load('en');
});

describe('Routing.parametrizedPage', () => {
  // Only the empty text leaves the base alone; "0" is an id like any other.
  it.each([
    ['/admin/manage_courses', '', '/admin/manage_courses'],
    ['/admin/manage_courses', '0', '/admin/manage_courses/0'],
    ['/course_preview', 'abc123', '/course_preview/abc123'],
  ])('joins %j and %j as %j', (base, id, path) => {
    expect(Routing.parametrizedPage(base, id)).toBe(path);
  });
});

describe('Routing.profilePage', () => {
  // Any role other than the two named ones, the empty one included, leads to the client area.
  it.each([
    ['Admin', '/admin/my_profile'],
    ['Instructor', '/admin/my_profile'],
    ['Client', '/client/my_profile'],
    ['', '/client/my_profile'],
  ])('leads a %j to %s', (role, path) => {
    expect(Routing.profilePage(role)).toBe(path);
  });
});

describe('deviceSize', () => {
  // The width is compared without rounding: 719.5 is still mobile, though it would round to 720.
  it.each([
    [0, DeviceSize.mobile],
    [719, DeviceSize.mobile],
    [719.5, DeviceSize.mobile],
    [720, DeviceSize.tablet],
    [1279, DeviceSize.tablet],
    [1280, DeviceSize.computer],
    [2560, DeviceSize.computer],
  ])('classes a width of %d as %s', (width, size) => {
    expect(deviceSize(width)).toBe(size);
  });
});

// Each unit price is rounded to cents before it is multiplied. For 0.125 × 3 that gives 0.13 × 3 =
// 0.39, where rounding the sum of 0.375 would give 0.38. The first column only names the case.
describe('totalCartAmountCalculator', () => {
  it.each([
    ['no lines', [], '0.00'],
    [
      'a course of 19.9 and three products of 5',
      [
        { price: 19.9, quantity: 1 },
        { price: 5, quantity: 3 },
      ],
      '34.90',
    ],
    ['three of a product priced 10', [{ price: 10, quantity: 3 }], '30.00'],
    [
      'prices whose float sum drifts',
      [
        { price: 0.1, quantity: 1 },
        { price: 0.2, quantity: 1 },
      ],
      '0.30',
    ],
    ['a price of whole cents times a quantity', [{ price: 1.15, quantity: 7 }], '8.05'],
    ['free lines', [{ price: 0, quantity: 4 }], '0.00'],
    // The backend charges each unit price in whole cents: 0.13 × 3.
    ['a price of more than two decimals', [{ price: 0.125, quantity: 3 }], '0.39'],
  ])('totals %s as %s', (_case, items, total) => {
    expect(totalCartAmountCalculator(items)).toBe(total);
  });
});

describe('capitalize', () => {
  // Everything after the first letter is lowered, and later words get no capital of their own.
  it.each([
    ['informatique', 'Informatique'],
    ['LANGUES', 'Langues'],
    ["dON'T RELOCATE", "Don't relocate"],
    ['éCONOMIE', 'Économie'],
    ['a', 'A'],
    ['', ''],
  ])('writes %j as %j', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });
});

describe('formatNumber', () => {
  // Groups of three are counted from the right and the sign is not a digit: -123456 has six
  // digits, so no separator may follow the minus.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [100000, '100 000'],
    [1234567, '1 234 567'],
    [-1234, '-1 234'],
    [-123456, '-123 456'],
  ])('writes %d as %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('hourOutTo12Format', () => {
  // Either "h" or ":" separates the parts. Hour 0 is written as 12 AM, 12 stays 12 PM, and 14
  // becomes 14 - 12 = 2 PM. The last part is taken as the minutes unchecked, so "9h" gives "9: AM"
  // and "8:30:15" gives "8:15 AM". An hour outside 0 to 23, one that is no number, or a text
  // without a separator gives an empty text.
  it.each([
    ['14h30', '2:30 PM'],
    ['09:05', '9:05 AM'],
    ['0h15', '12:15 AM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['11h59', '11:59 AM'],
    ['23:45', '11:45 PM'],
    ['24h00', ''],
    ['9h', '9: AM'],
    ['8:30:15', '8:15 AM'],
    ['-1h00', ''],
    ['noon', ''],
    ['ah30', ''],
    ['930', ''],
  ])('writes %j as %j', (time, text) => {
    expect(hourOutTo12Format(time)).toBe(text);
  });
});

describe('code texts', () => {
  // An unknown code shares the text "Document" with code 0; only the icon tells them apart.
  it.each([
    [0, 'Document', InsertDriveFileRounded],
    [1, 'Video', VideoFileRounded],
    [2, 'Audio', AudioFileRounded],
    [3, 'PDF', PictureAsPdfRounded],
    [4, 'Quiz', QuizRounded],
    [5, 'Presentation', SlideshowRounded],
    [7, 'Document', Timer],
    [-1, 'Document', Timer],
  ])('shows the chapter kind %d as %j with its icon', (code, text, icon) => {
    expect(getChapterTypeText(code)).toBe(text);
    expect(getChapterTypeIcon(code)).toBe(icon);
  });

  // An unknown code gives an empty text. "toString" is a name that plain objects inherit, so a
  // careless lookup would return a function for it. Rows that read from `en` keep passing when the
  // wording changes.
  it.each([
    ['invalid-credential', 'Wrong email or password'],
    ['wrong-password', 'Wrong Password for this User'],
    ['user-not-found', 'No User Registered for this email'],
    ['email-already-in-use', 'Email already in use'],
    ['account-exists-with-different-credential', 'Email already in use'],
    ['invalid-email', en.checkEmailAdress],
    ['network-request-failed', 'Check Network Connection and try again'],
    ['weak-password', en.weakPassword],
    ['too-many-requests', en.tooManyAttempts],
    ['popup-blocked', en.popupBlocked],
    ['', ''],
    ['toString', ''],
  ])('transcribes the sign-in error %j as %j', (code, message) => {
    expect(authErrorMessageTranscriber(code)).toBe(message);
  });

  it('follows the current language', async () => {
    await I18n.load('fr');
    expect(authErrorMessageTranscriber('wrong-password')).toBe('Mot de Passe incorrect');
    expect(authErrorMessageTranscriber('invalid-credential')).toBe('Email ou mot de passe incorrect');
    expect(getChapterTypeText(1)).toBe('Vidéo');
    // A language other than the known ones is named as English, as "de" shows.
    expect([languageText('en'), languageText('fr'), languageText('de')]).toEqual(['Anglais', 'Français', 'Anglais']);
    expect([statusText(true), statusText(false)]).toEqual(['Publié', 'Brouillon']);
    // The flag reads the other way round from the line above: true means a deactivated account.
    expect([accountStatusText(true), accountStatusText(false)]).toEqual(['Désactivé', 'Activé']);
    expect(getProductAvailability('In Stock')).toBe('En stock');
    expect(getProductAvailability('Out Of Stock')).toBe('Rupture de stock');
    // An availability that is not spelled exactly like a known one, capitals included, comes back
    // unchanged.
    expect(getProductAvailability('Pre-order')).toBe('Pre-order');
    expect(getProductAvailability('in stock')).toBe('in stock');
  });

  // Days are recognised only by their English names with a capital, whatever the language shown;
  // "constructor" guards against inherited names here too.
  it.each([
    ['Monday', 'Monday'],
    ['Sunday', 'Sunday'],
    ['monday', ''],
    ['Lundi', ''],
    ['constructor', ''],
  ])('translates the day %j as %j', (day, text) => {
    expect(dayTranslation(day)).toBe(text);
  });
});

class Row implements ScheduleRow<Row> {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  /**
   * Keeps the id of the row it is called on. Rows copied from `empty` therefore carry id 0, which
   * is why the expected schedules below have 0 and not the ids of the days.
   */
  copyWith(name: string, startTime: string, endTime: string): Row {
    return new Row(this.id, name, startTime, endTime);
  }

  static readonly empty = new Row(0, '', '', '');
}

describe('getSchedule', () => {
  const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].map(
    (day, i) => new Row(i + 1, day, '8h00', '17h00'),
  );
  const saturday = new Row(6, 'Saturday', '9:00', '12:00');
  const sunday = new Row(7, 'Sunday', '10h00', '11h00');

  // The rows with divergent hours are the first argument and those sharing hours the second, yet
  // the merged row comes first in the result.
  it('merges the days sharing the first day’s hours into one row named by the first and last', () => {
    expect(getSchedule([saturday, sunday], week, Row.empty)).toEqual([
      new Row(0, 'Monday - Friday', '8h00', '17h00'),
      new Row(0, 'Saturday', '9:00', '12:00'),
      new Row(0, 'Sunday', '10h00', '11h00'),
    ]);
  });

  it('names the merged row after the first day alone when no other day shares its hours', () => {
    // Monday keeps 8h00 to 17h00 while the other four days get new hours, so the same-time list
    // holds one row and its name has no range.
    const [monday, ...rest] = week.map((row, i) => (i === 0 ? row : new Row(row.id, row.name, '9h00', '18h00')));
    const rows = getSchedule(rest, [monday], Row.empty);
    expect(rows.map((row) => row.name)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']);
    expect(rows[0]).toEqual(new Row(0, 'Monday', '8h00', '17h00'));
  });

  // An empty same-time list adds no merged row, not even a blank one.
  it('keeps the divergent rows alone when no day is in the same-time list', () => {
    expect(getSchedule([saturday], [], Row.empty)).toEqual([new Row(0, 'Saturday', '9:00', '12:00')]);
  });

  it('uses the translated names, each once, and empties unknown day names', async () => {
    await I18n.load('fr');
    const same = [
      new Row(1, 'Monday', '8h', '9h'),
      new Row(2, 'Tuesday', '8h', '9h'),
      new Row(3, 'Wednesday', '8h', '9h'),
    ];
    // "thursday" without its capital is no known day, so its name is emptied while the row and its
    // hours stay.
    expect(getSchedule([new Row(4, 'thursday', '1h', '2h')], same, Row.empty)).toEqual([
      new Row(0, 'Lundi - Mercredi', '8h', '9h'),
      new Row(0, '', '1h', '2h'),
    ]);
    // Both rows translate to "Lundi"; as the first and last names are equal, the result is not
    // "Lundi - Lundi".
    const repeated = [new Row(1, 'Monday', '8h', '9h'), new Row(2, 'Monday', '8h', '9h')];
    expect(getSchedule([], repeated, Row.empty)[0].name).toBe('Lundi');
  });
});
