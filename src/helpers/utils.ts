import AudioFileRounded from '@mui/icons-material/AudioFileRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import Timer from '@mui/icons-material/Timer';
import VideoFileRounded from '@mui/icons-material/VideoFileRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { differenceInHours, startOfDay } from 'date-fns';
import { I18n } from '@/i18n';
// From its own module: the backend's index would bring the payment setup into the start-up code.
import { orderAmount } from '@/platform/backend/payments';

export { DeviceSize, deviceSize, screenWidth, useDeviceSize, useScreenWidth } from './screen';
export { hasConnection, setHealthUrl } from './connection';
export { authErrorMessageTranscriber } from './auth_error_message';
export { ImageStateHandler, imageStateHandler, failedImage, anonymousImage } from './image_state_handler';

/** What the cart total needs of a cart line. */
export interface CartLine {
  readonly price: number;
  readonly quantity: number;
}

/**
 * The amount the checkout charges for the lines, with two decimals: each price in whole cents
 * times its quantity, by the order module's own rule, so the total shown is the amount charged.
 */
export function totalCartAmountCalculator(items: readonly CartLine[]): string {
  return orderAmount(items);
}

/** The first character in upper case, the rest in lower case. */
export function capitalize(text: string): string {
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** A whole number with its digits grouped by three, separated by blanks: 1234567 gives "1 234 567". */
export function formatNumber(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole));
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ' ';
    grouped += digits[i];
  }
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Something that is a moment: a date, or a time stamp that converts to one. */
export type Moment = Date | { toDate(): Date };

function asDate(moment: Moment): Date {
  return moment instanceof Date ? moment : moment.toDate();
}

/**
 * The whole days from the calendar date of `earlier` to that of `later`, in local time. A day that a
 * daylight-saving change makes 23 or 25 hours long still counts as one.
 */
export function daysBetween(later: Moment, earlier: Moment): number {
  const hours = differenceInHours(startOfDay(asDate(later)), startOfDay(asDate(earlier)));
  const days = hours / 24;
  return Math.sign(days) * Math.round(Math.abs(days)) + 0;
}

/** What `getSchedule` needs of an opening-hours row. */
export interface ScheduleRow<T> {
  readonly id: number;
  readonly name: string;
  readonly startTime: string;
  readonly endTime: string;
  copyWith(name: string, startTime: string, endTime: string): T;
}

/**
 * The rows of the contact page's opening hours: one merged row for the days sharing the first day's
 * hours (named after the first and last of them), then one row per other day, all with translated names.
 * `empty` is the empty row (`Schedule.empty`) the new rows are made from.
 */
export function getSchedule<T extends ScheduleRow<T>>(divergent: readonly T[], sameTime: readonly T[], empty: T): T[] {
  const others = divergent.map((row) => empty.copyWith(dayTranslation(row.name), row.startTime, row.endTime));
  if (sameTime.length === 0) return others;
  const names: string[] = [];
  for (const row of sameTime) {
    const name = dayTranslation(row.name);
    if (!names.includes(name)) names.push(name);
  }
  const name = names.length === 1 ? names[0] : `${names[0]} - ${names[names.length - 1]}`;
  const merged = empty.copyWith(name, sameTime[0].startTime, sameTime[0].endTime);
  return [merged, ...others];
}

const dayKeys = {
  Monday: 'monday',
  Tuesday: 'tuesday',
  Wednesday: 'wednesday',
  Thursday: 'thursday',
  Friday: 'friday',
  Saturday: 'saturday',
  Sunday: 'sunday',
} as const;

/** The translated name of an English day name ("Monday" … "Sunday", exactly); "" for any other text. */
export function dayTranslation(day: string): string {
  return Object.prototype.hasOwnProperty.call(dayKeys, day) ? I18n[dayKeys[day as keyof typeof dayKeys]] : '';
}

/**
 * A 24-hour time written with "h" or ":" ("14h30", "09:05") in 12-hour form ("2:30 PM", "9:05 AM").
 * The minutes are kept as written. "" for an hour outside 0 to 23, an hour that is not a number, or a
 * text with neither separator.
 */
export function hourOutTo12Format(time: string): string {
  const separator = time.includes('h') ? 'h' : time.includes(':') ? ':' : undefined;
  if (separator === undefined) return '';
  const pieces = time.split(separator);
  const hourText = pieces[0].trim();
  if (!/^[+-]?\d+$/.test(hourText)) return '';
  const hour = globalThis.Number(hourText);
  const minutes = pieces[pieces.length - 1];
  if (hour === 0) return `12:${minutes} AM`;
  if (hour >= 1 && hour <= 11) return `${hour}:${minutes} AM`;
  if (hour === 12) return `12:${minutes} PM`;
  if (hour >= 13 && hour <= 23) return `${hour - 12}:${minutes} PM`;
  return '';
}

const chapterTypes: Readonly<
  Record<number, { key: 'document' | 'video' | 'audio' | 'pdf' | 'quiz' | 'presentation'; icon: SvgIconComponent }>
> = {
  0: { key: 'document', icon: InsertDriveFileRounded },
  1: { key: 'video', icon: VideoFileRounded },
  2: { key: 'audio', icon: AudioFileRounded },
  3: { key: 'pdf', icon: PictureAsPdfRounded },
  4: { key: 'quiz', icon: QuizRounded },
  5: { key: 'presentation', icon: SlideshowRounded },
};

function chapterType(code: number) {
  return Object.prototype.hasOwnProperty.call(chapterTypes, code) ? chapterTypes[code] : undefined;
}

/** The translated name of a chapter kind code; an unknown code reads as a document. */
export function getChapterTypeText(code: number): string {
  return I18n[chapterType(code)?.key ?? 'document'];
}

/** The icon of a chapter kind code; an unknown code gets a timer. */
export function getChapterTypeIcon(code: number): SvgIconComponent {
  return chapterType(code)?.icon ?? Timer;
}

/** The translated name of a language code: "en" English, "fr" French, anything else English. */
export function languageText(code: string): string {
  return code === 'fr' ? I18n.french : I18n.english;
}

/** The translation of the published flag: published or draft. */
export function statusText(published: boolean): string {
  return published ? I18n.published : I18n.draft;
}

/** The translation of the account-disabled flag: disabled or enabled. */
export function accountStatusText(disabled: boolean): string {
  return disabled ? I18n.disabled : I18n.enabled;
}

/** The translation of a product's availability text; any text but the two known ones is returned as it is. */
export function getProductAvailability(availability: string): string {
  if (availability === 'In Stock') return I18n.inStock;
  if (availability === 'Out Of Stock') return I18n.outOfStock;
  return availability;
}
