/** The outer spacing of the app's buttons: percentages of the screen's width (left, right) and height. */
export interface ButtonMargins {
  marginLeft?: number | string;
  marginTop?: number | string;
  marginRight?: number | string;
  marginBottom?: number | string;
}

/** A number is pixels; a text is any CSS length. */
const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** The margins, each falling back to the app's default: 1% of the width at the sides, 1.5% of the height above and below. */
export function buttonMargins({
  marginLeft = '1vw',
  marginTop = '1.5vh',
  marginRight = '1vw',
  marginBottom = '1.5vh',
}: ButtonMargins) {
  return {
    marginLeft: length(marginLeft),
    marginTop: length(marginTop),
    marginRight: length(marginRight),
    marginBottom: length(marginBottom),
  };
}
