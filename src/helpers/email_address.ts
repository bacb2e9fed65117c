/**
 * The e-mail rule of every form: word characters (ASCII letters, digits, underscore) with single
 * points or hyphens between them on both sides of the at sign, the domain ending in a label of two
 * or three characters after a point; no blanks anywhere. It accepts exactly what
 * `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$` accepts, written so that a long text that does not
 * match is refused at once instead of after an exponential search.
 */
export const emailPatternSource = String.raw`^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$`;

let compiled: RegExp | undefined;

/** Whether the whole text is an e-mail address by the rule above. */
export function isEmailAddress(text: string): boolean {
  return (compiled ??= new RegExp(emailPatternSource)).test(text);
}
