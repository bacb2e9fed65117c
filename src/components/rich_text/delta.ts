/** One operation of a rich-text document: text or an embed (`{ image: address }`), with its formats. */
export interface DeltaInsert {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

/** A stored rich text that is not a document: not JSON, not a list, or a list of something else. */
export class DeltaParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeltaParseError';
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkOperation(op: unknown, index: number): DeltaInsert {
  if (!isPlainObject(op)) throw new DeltaParseError(`Operation ${index} is not an object.`);
  const { insert, attributes, ...rest } = op;
  if (Object.keys(rest).length > 0) {
    throw new DeltaParseError(`Operation ${index} is not an insert (${Object.keys(rest).join(', ')}).`);
  }
  const text = typeof insert === 'string';
  const embed = isPlainObject(insert) && Object.keys(insert).length === 1;
  if (!text && !embed) throw new DeltaParseError(`Operation ${index} inserts neither text nor one embed.`);
  if (attributes !== undefined && !isPlainObject(attributes)) {
    throw new DeltaParseError(`Operation ${index} has formats that are not an object.`);
  }
  return attributes === undefined
    ? { insert: insert as DeltaInsert['insert'] }
    : ({ insert, attributes } as DeltaInsert);
}

/**
 * The operations of a stored rich text: the JSON text of a list of inserts, or that list already decoded.
 * An absent or empty text is the empty document; anything else that is not such a list throws
 * `DeltaParseError`.
 */
export function parseDeltaDocument(stored: string | readonly unknown[] | null | undefined): DeltaInsert[] {
  if (stored === null || stored === undefined || stored === '') return [];
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch (error) {
      throw new DeltaParseError(`The rich text is not JSON: ${error instanceof Error ? error.message : error}`);
    }
  }
  if (!Array.isArray(value)) throw new DeltaParseError('The rich text is not a list of operations.');
  return value.map(checkOperation);
}

/** The address-like value of an embed: its data when it is text, otherwise null (it cannot be drawn). */
export function embedData(insert: DeltaInsert['insert'], key: string): string | null {
  if (typeof insert === 'string') return null;
  const data = insert[key];
  return typeof data === 'string' ? data : null;
}
