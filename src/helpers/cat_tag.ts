import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import { Equatable } from '@/platform/values';

const black = '#000000';

/** The colour of each tag number, the primary shade of the Material palette. */
const tagColors: readonly string[] = [
  red[500],
  blue[500],
  green[500],
  yellow[500],
  purple[500],
  amber[500],
  cyan[500],
  pink[500],
  indigo[500],
  deepPurple[500],
  lightBlue[500],
  teal[500],
  lightGreen[500],
  lime[500],
  orange[500],
  deepOrange[500],
  brown[500],
  grey[500],
  blueGrey[500],
  black,
];

/** A category colour tag: the number a category stores and its colour. */
export class CatTag extends Equatable {
  constructor(
    readonly number: number,
    readonly color: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.number, this.color];
  }

  /** The tag of a colour number; a number outside 0 to 19 gets black and keeps its number. */
  static buildObject(number: number): CatTag {
    const color =
      globalThis.Number.isInteger(number) && number >= 0 && number < tagColors.length ? tagColors[number] : black;
    return new CatTag(number, color);
  }
}
