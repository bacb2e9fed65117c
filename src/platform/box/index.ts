/**
 * The local box: one key-value store whose values are typed records, kept in memory in front of
 * IndexedDB (browser) or memory (tests).
 *
 * Start-up:
 *   registerAdapter(CourseAdapter);              // every record adapter, before opening
 *   await openBox('Pelidor');                    // loads every key; IndexedDB, or memory without it
 *   await openBox('Pelidor', new MemoryPersistence());   // tests
 *
 * Use (no await needed; a get sees every earlier put and delete at once):
 *   const box = getBox('Pelidor');               // BoxError when the box is not open
 *   box.get(key) / box.put(key, value) / box.delete(key) / box.containsKey(key)
 *   await box.flush()                            // once everything so far is saved
 *   getList(box, key, Course) / putList(box, key, list)        // absent -> []; [] deletes
 *   getSingle(box, key, empty, Type) / putSingle(box, key, record, emptyOrTest)  // empty deletes
 *
 * A record adapter, declared field by field:
 *   export const CategoryAdapter = defineAdapter<Category>({
 *     typeId: 5,
 *     recordType: Category,
 *     fields: (c) => [[0, c.id], [1, c.name], [2, c.updatedAt] ...],   // every field, null too;
 *                                                                      // Timestamp -> milliseconds
 *     build: (f) => new Category({ id: f.text(0), name: f.optionalText(1), updatedAt: f.time(2) ... }),
 *   });
 * Getters of BoxFields (required ones fail with TypeError when missing, empty or of another kind;
 * optional ones give null for missing or empty): text/optionalText, number/optionalNumber (whole
 * or decimal), whole/optionalWhole, flag/optionalFlag, time (Timestamp | null)/requiredTime,
 * texts/optionalTexts, bytes/optionalBytes, bytesList/optionalBytesList,
 * record(n, Type)/optionalRecord, records(n, Type)/optionalRecords. Unasked field numbers are ignored.
 * Lower level: writeRecord(writer, fields) and readRecord(reader) for hand-written adapters.
 *
 * Failures: bytes that end early fail with RangeError("Not enough bytes available."); a value of
 * the wrong kind with TypeError. Either fails only the reads of its own key.
 *
 * Values the box can store: null, flags, whole numbers (read back as whole numbers), decimal
 * numbers, texts, bytes (Uint8Array), lists of these, and records of registered kinds.
 */
export type { BoxReader, BoxWriter, TypeAdapter } from './adapter';
export {
  Box,
  BoxStore,
  boxStore,
  closeBox,
  defaultPersistence,
  getBox,
  openBox,
  registerAdapter,
  type OpenBoxOptions,
} from './box';
export { ByteReader, ByteWriter, decodeValue, encodeValue, NOT_ENOUGH_BYTES, type TextReading } from './codec';
export { IndexedDbPersistence, MemoryPersistence, type BoxPersistence, type BoxWrite } from './persistence';
export { tabSync, type BoxSync } from './tabs';
export {
  BoxFields,
  RecordAdapter,
  defineAdapter,
  readRecord,
  writeRecord,
  type BoxField,
  type RecordAdapterSpec,
} from './record';
export { AdapterRegistry, BoxError } from './registry';
export { getList, getSingle, putList, putSingle } from './rules';
export { millisToTime, timeToMillis } from './time';
