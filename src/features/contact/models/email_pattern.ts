/**
 * The e-mail pattern of the contact forms: word characters (ASCII letters, digits, underscore) with
 * single dots or hyphens between them on both sides of the at sign, the domain ending in a label of
 * two or three characters after a dot. It accepts exactly what
 * `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$` accepts, written so that a long text that does not
 * match is rejected at once instead of after an exponential search.
 */
export const emailPatternSource = String.raw`^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$`;
