import { DeltaParseError, parseDeltaDocument, type DeltaInsert } from './delta';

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

  /**
   * The document of a stored text that may be either: a rich-text document as itself, any other
   * text as that text (the profile's introduction is written as plain text).
   */
  static fromStoredOrText(stored: string | null | undefined): RichTextDocument {
    try {
      return RichTextDocument.fromStored(stored);
    } catch (error) {
      if (!(error instanceof DeltaParseError)) throw error;
      return RichTextDocument.ofText(stored!);
    }
  }

  /** Whether a stored text is a rich-text document (not plain text, nor empty). */
  static isStoredDocument(stored: string | null | undefined): boolean {
    if (!stored) return false;
    try {
      parseDeltaDocument(stored);
      return true;
    } catch (error) {
      if (error instanceof DeltaParseError) return false;
      throw error;
    }
  }

  /** A document of plain text (a document's text ends with a line break). */
  static ofText(text: string): RichTextDocument {
    return new RichTextDocument(text === '' ? [] : [{ insert: text.endsWith('\n') ? text : `${text}\n` }]);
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
