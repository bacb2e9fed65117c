import { FormzInput } from '@/platform/forms';

/** Why a text input of the editors is refused. */
export enum FieldValidationError {
  invalid = 'invalid',
  tooLong = 'tooLong',
}

/** The longest text an editor's one-line input takes (titles). */
export const FIELD_MAX_LENGTH = 200;

/** A text of the editors: not empty (blanks count), at most `FIELD_MAX_LENGTH` characters unless made long. */
export class Field extends FormzInput<string, FieldValidationError> {
  constructor(
    value = '',
    isPure = true,
    readonly maxLength: number = FIELD_MAX_LENGTH,
  ) {
    super(value, isPure);
  }

  /** An input of a long text (descriptions), which has no length limit; a changed one unless told untouched. */
  static long(value: string, isPure = false): Field {
    return new Field(value, isPure, Infinity);
  }

  validator(value: string): FieldValidationError | null {
    if (value === '') return FieldValidationError.invalid;
    if (value.length > this.maxLength) return FieldValidationError.tooLong;
    return null;
  }
}

/** Why a number input of the editors is refused. */
export enum NumberValidationError {
  invalid = 'invalid',
  /** A price with more than two decimals: amounts are whole cents. */
  tooManyDecimals = 'tooManyDecimals',
}

const NUMBER = /^(0|[1-9]\d*)(\.\d+)?$/;

/** A number typed in an editor: a whole number without leading zeros, optionally a point and digits. */
export class Number extends FormzInput<string, NumberValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
  }

  validator(value: string): NumberValidationError | null {
    return NUMBER.test(value) ? null : NumberValidationError.invalid;
  }

  /** The value as a number: a whole number without a point, a real one with it. */
  get parsed(): number {
    return globalThis.Number(this.value);
  }
}

/** A price typed in an editor: a number of the editors with at most two decimals (whole cents). */
export class Price extends Number {
  override validator(value: string): NumberValidationError | null {
    return super.validator(value) ?? (/\.\d{3,}$/.test(value) ? NumberValidationError.tooManyDecimals : null);
  }
}

/** The number as an editor shows it: 12 as "12", 12.5 as "12.5". */
export function numberText(value: number): string {
  return String(value);
}

/** The translation key of an editor input's error: its own for a long title or a price in fractions of cents. */
export function inputErrorKey(
  error: FieldValidationError | NumberValidationError,
): 'titleTooLong' | 'priceTwoDecimals' | 'invalid' {
  if (error === FieldValidationError.tooLong) return 'titleTooLong';
  if (error === NumberValidationError.tooManyDecimals) return 'priceTwoDecimals';
  return 'invalid';
}
