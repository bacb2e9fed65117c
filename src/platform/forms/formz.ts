import { Equatable } from '@/platform/values';

/** The status of one input: untouched (pure), or valid / invalid by its validator. */
export enum FormzInputStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
}

/**
 * A validated form input: a value, whether it is still untouched (pure), and a validator that
 * gives an error value or null. Two inputs are equal when they are of the same class with the same
 * value and the same pure flag; subclasses may carry more (such as the password a confirmation
 * must equal) without it counting.
 *
 *   enum EmailValidationError { invalid = 'invalid' }
 *   class Email extends FormzInput<string, EmailValidationError> {
 *     constructor(value = '', isPure = true) { super(value, isPure); }
 *     validator(value: string) { return pattern.test(value) ? null : EmailValidationError.invalid; }
 *   }
 *   Email.pure(); Email.dirty('ada@example.org');
 */
export abstract class FormzInput<T, E> extends Equatable {
  constructor(
    readonly value: T,
    readonly isPure = true,
  ) {
    super();
  }

  /** An untouched input of the class it is called on. */
  static pure<V, I>(this: new (value: V, isPure: boolean) => I, value: V): I;
  static pure<I>(this: new (value?: undefined, isPure?: boolean) => I): I;
  static pure<V, I>(this: new (value: V | undefined, isPure: boolean) => I, value?: V): I {
    return new this(value, true);
  }

  /** A changed (touched) input of the class it is called on. */
  static dirty<V, I>(this: new (value: V, isPure: boolean) => I, value: V): I {
    return new this(value, false);
  }

  /** The error of a value, or null when it is valid. */
  abstract validator(value: T): E | null;

  /** The validator's verdict on the value, whether touched or not. */
  get error(): E | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }

  get isDirty(): boolean {
    return !this.isPure;
  }

  /** The error to show: only once the input has been changed. */
  get displayError(): E | null {
    return this.isPure ? null : this.error;
  }

  get status(): FormzInputStatus {
    if (this.isPure) return FormzInputStatus.pure;
    return this.isValid ? FormzInputStatus.valid : FormzInputStatus.invalid;
  }

  get props(): readonly unknown[] {
    return [this.value, this.isPure];
  }
}

/** The status of a whole form: its inputs combined, or the state of its submission. */
export enum FormzStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
  submissionCanceled = 'submissionCanceled',
}

type AnyInput = FormzInput<unknown, unknown>;

/**
 * The combined status of a form's inputs: pure when every input is untouched; otherwise invalid
 * when any input's validator reports an error (untouched inputs are validated too); otherwise valid.
 */
export function validateForm(inputs: readonly AnyInput[]): FormzStatus {
  if (inputs.every((input) => input.isPure)) return FormzStatus.pure;
  return validateInputs(inputs);
}

/**
 * The status of inputs by their validators alone, touched or not: invalid when any reports an
 * error, otherwise valid (an editor opened on stored values, whose untouched inputs may be saved).
 */
export function validateInputs(inputs: readonly AnyInput[]): FormzStatus {
  return inputs.some((input) => input.isNotValid) ? FormzStatus.invalid : FormzStatus.valid;
}

/** Questions on a form status. */
export const formzStatus = {
  isPure: (status: FormzStatus) => status === FormzStatus.pure,
  isValid: (status: FormzStatus) => status === FormzStatus.valid,
  isInvalid: (status: FormzStatus) => status === FormzStatus.invalid,
  isSubmissionInProgress: (status: FormzStatus) => status === FormzStatus.submissionInProgress,
  isSubmissionSuccess: (status: FormzStatus) => status === FormzStatus.submissionSuccess,
  isSubmissionFailure: (status: FormzStatus) => status === FormzStatus.submissionFailure,
  isSubmissionCanceled: (status: FormzStatus) => status === FormzStatus.submissionCanceled,
  /** Valid, or any submission state: what a submit or save may run on. */
  isValidated: (status: FormzStatus) => status !== FormzStatus.pure && status !== FormzStatus.invalid,
  /** Any of the four submission states. */
  isSubmission: (status: FormzStatus) => status.startsWith('submission'),
} as const;
