import type { DeltaInsert } from './delta';

/** The document of an empty rich text as the editor exports it: one line break. */
const EMPTY_DOCUMENT: readonly DeltaInsert[] = [{ insert: '\n' }];

/**
 * The document of one rich-text editor, kept outside the editor's view so a state holder can hold
 * it: the editor writes every change into it, the holder reads it at save time. The same object for
 * the editor's whole life; a new document means a new controller.
 */
export class RichTextController {
  private current: readonly DeltaInsert[];
  private edited = false;

  /** `onChange` hears of each change the person makes, after it was written here. */
  constructor(
    operations: readonly DeltaInsert[] = [],
    private readonly onChange?: (controller: RichTextController) => void,
  ) {
    this.current = operations;
  }

  /** The operations as last written by the editor (as given when it has not written yet). */
  get operations(): readonly DeltaInsert[] {
    return this.current;
  }

  /** Whether the person changed the document since the controller was made. */
  get changed(): boolean {
    return this.edited;
  }

  /** The editor's report of a change made by the person. */
  update(operations: readonly DeltaInsert[]): void {
    this.current = operations;
    this.edited = true;
    this.onChange?.(this);
  }

  /** The compact JSON text of the document's operations; an empty document gives one line break. */
  toJson(): string {
    return JSON.stringify(this.current.length === 0 ? EMPTY_DOCUMENT : this.current);
  }
}
