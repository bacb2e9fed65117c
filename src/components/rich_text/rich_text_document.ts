import { parseDeltaDocument, type DeltaInsert } from './delta';

/**
 * One read-only rich-text document a state holds for a view (what a rich-text controller is to an
 * editor): its operations, compared by identity, so a document built anew is a new state even when
 * its text is the same.
 */
export class RichTextDocument {
  private static made = 0;
  /** Tells documents apart: states holding documents compare them by identity. */
  readonly serial = ++RichTextDocument.made;

  constructor(readonly operations: readonly DeltaInsert[] = []) {}

  /** The document of a stored text; absent or "" is empty, anything that is not a document throws `DeltaParseError`. */
  static fromStored(stored: string | null | undefined): RichTextDocument {
    return new RichTextDocument(parseDeltaDocument(stored));
  }

  /** Equal only to itself. */
  get props(): readonly unknown[] {
    return [this.serial];
  }

  /** Whether it holds nothing to show: no embed and no text but blanks. */
  get isEmpty(): boolean {
    return this.operations.every((op) => typeof op.insert === 'string' && op.insert.trim() === '');
  }
}
