/*
 * Checks the box from its in-memory behaviour down to the saved bytes: values go in through record
 * adapters, are saved by a persistence and are read back in the same session or after reopening.
 * Most tests build their own store with the two record kinds below, so the same box name can be
 * used again without sharing data. Reopening over the same persistence or database factory stands
 * for a later session. The group for the app box store is different: it uses the module's shared
 * functions, so its first expectation needs that box name to be still unopened there. The last
 * groups cover the list and single-record rules and two stores that follow each other's changes.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { deepEqual, Timestamp } from '@/platform/values';
import { BoxStore, getBox, openBox, registerAdapter } from './box';
import { IndexedDbPersistence, MemoryPersistence, type BoxWrite } from './persistence';
import { defineAdapter } from './record';
import { BoxError } from './registry';
import { getList, getSingle, putList, putSingle } from './rules';
import { tabSync } from './tabs';

class Note {
  constructor(
    readonly id: string,
    readonly text: string | null,
  ) {}
  get props() {
    return [this.id, this.text];
  }
}
/**
 * `fields` and `build` must agree on the field numbers: what is written under 0 is read back as
 * the id, and 1 as the text. Only the text may be null, so it is read with `optionalText`.
 */
const NoteAdapter = defineAdapter<Note>({
  typeId: 3,
  recordType: Note,
  fields: (n) => [
    [0, n.id],
    [1, n.text],
  ],
  build: (f) => new Note(f.text(0), f.optionalText(1)),
});

/**
 * Holds a time and a mutable array, so a test can see both a loss of precision and an array shared
 * between the box and its caller.
 */
class Stamped {
  constructor(
    readonly at: Timestamp,
    readonly tags: string[],
  ) {}
  get props() {
    return [this.at, this.tags];
  }
}
const StampedAdapter = defineAdapter<Stamped>({
  typeId: 4,
  recordType: Stamped,
  fields: (s) => [
    [0, s.at],
    [1, s.tags],
  ],
  build: (f) => new Stamped(f.requiredTime(0), f.texts(1)),
});

/**
 * The adapters are registered before any box is opened, so every box of the store can write and
 * read both kinds.
 */
const storeWithNotes = () => {
  const store = new BoxStore();
  store.registerAdapter(NoteAdapter);
  store.registerAdapter(StampedAdapter);
  return store;
};

/** Records every saved batch; a write can be held back or made to fail. */
class RecordingPersistence extends MemoryPersistence {
  readonly batches: BoxWrite[][] = [];
  failNext = false;
  override async write(batch: readonly BoxWrite[]): Promise<void> {
    // Noted before the wait and the possible failure, so `batches` also holds a batch that was
    // never saved. The copy keeps the record independent of the caller's array.
    this.batches.push([...batch]);
    // Keeps the save in progress for a moment, so a test can make further changes, close or reopen
    // while it is still running.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The flag clears itself, so exactly one write fails, and it fails before anything reaches the
    // entries.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    await super.write(batch);
  }
}

describe('box', () => {
  it('cannot be reached before it is opened', async () => {
    const store = storeWithNotes();
    expect(() => store.box('Pelidor')).toThrow(BoxError);
    const box = await store.openBox('Pelidor', new MemoryPersistence());
    expect(store.box('Pelidor')).toBe(box);
    // Opening a box that is already open gives the same object, with no persistence passed.
    expect(await store.openBox('Pelidor')).toBe(box);
  });

  it('sees an unawaited put or delete at once', async () => {
    const box = await storeWithNotes().openBox('Pelidor', new RecordingPersistence());
    // Nothing is awaited between the put and the get, and the save waits on a timer, so the answer
    // cannot come from saved data.
    box.put('note', new Note('a', 'one'));
    expect(box.get('note')).toEqual(new Note('a', 'one'));
    box.delete('note');
    expect(box.get('note')).toBeUndefined();
    expect(box.containsKey('note')).toBe(false);
  });

  it('reads in the same session what a reopened box would give, never the object that was put', async () => {
    const persistence = new MemoryPersistence();
    const store = storeWithNotes();
    const box = await store.openBox('Pelidor', persistence);
    // The second number comes back as 500_000_000: its last six digits are cut off, not rounded up
    // to 501_000_000. The loss already shows in the same session, so a reader never sees a value
    // that changes on reopening.
    const put = new Stamped(new Timestamp(1, 500_999_999), ['a']);
    box.put('stamped', put);
    put.tags.push('changed after the put');
    const read = box.get<Stamped>('stamped')!;
    expect(read).not.toBe(put);
    expect(read).toEqual(new Stamped(new Timestamp(1, 500_000_000), ['a']));
    // A change to a value that was read must not reach the box either, so the next get has to
    // return a separate copy.
    read.tags.push('changed by a reader');
    expect(box.get<Stamped>('stamped')!.tags).toEqual(['a']);

    await store.closeBox('Pelidor');
    const reopened = await store.openBox('Pelidor', persistence);
    expect(reopened.get('stamped')).toEqual(new Stamped(new Timestamp(1, 500_000_000), ['a']));
  });

  it('drops the keys it cannot read, so they read as absent, and tells of each', async () => {
    const persistence = new MemoryPersistence();
    // Written straight to the persistence, past the adapters, because a put could not produce such
    // records. Opening the box must still succeed with them inside.
    await persistence.write([
      { key: 'truncated', bytes: new Uint8Array([8, 3]) },
      { key: 'empty', bytes: new Uint8Array(0) },
    ]);
    const store = storeWithNotes();
    const first = await store.openBox('Pelidor', persistence);
    first.put('good', new Note('a', 'fine'));
    await store.closeBox('Pelidor');
    const box = await store.openBox('Pelidor', persistence);
    const told: string[] = [];
    expect(box.dropUnreadable(undefined, (key, error) => told.push(`${key}: ${(error as Error).name}`))).toEqual([
      'truncated',
      'empty',
    ]);
    expect(told).toEqual(['truncated: RangeError', 'empty: RangeError']);
    expect(box.keys).toEqual(['good']);
    await store.closeBox('Pelidor');
    // Dropping is a saved change and not just a removal from memory: after the close, the key is
    // gone from the persistence too.
    expect((await persistence.load()).has('truncated')).toBe(false);
  });

  it('leaves the box unchanged when a value cannot be stored', async () => {
    const box = await storeWithNotes().openBox('Pelidor', new MemoryPersistence());
    box.put('k', 'kept');
    // The first item could be stored and the second has no adapter. The put must fail as a whole
    // and leave the earlier value in place, not half a list.
    expect(() => box.put('k', [new Note('a', null), new (class Other {})()])).toThrow(TypeError);
    expect(box.get('k')).toBe('kept');
  });

  it('saves changes in the order they were made and reads them back after reopening', async () => {
    const persistence = new RecordingPersistence();
    const store = storeWithNotes();
    const box = await store.openBox('Pelidor', persistence);
    box.put('a', new Note('a', '1'));
    box.put('b', [new Note('b', null)]);
    // Yields once, so the first two changes can go to the persistence before the later ones are
    // made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    box.delete('a');
    box.put('a', new Note('a', '2'));
    box.put('c', 'gone');
    box.delete('c');
    await store.closeBox('Pelidor');

    // Joining the batches makes the check independent of how the changes were grouped. Changes to
    // one key are not merged: 'c' is put and then deleted, and both steps are expected.
    expect(persistence.batches.flat().map((w) => [w.key, w.bytes === null ? 'delete' : 'put'])).toEqual([
      ['a', 'put'],
      ['b', 'put'],
      ['a', 'delete'],
      ['a', 'put'],
      ['c', 'put'],
      ['c', 'delete'],
    ]);
    const reopened = await store.openBox('Pelidor', persistence);
    expect(reopened.keys.sort()).toEqual(['a', 'b']);
    expect(reopened.get('a')).toEqual(new Note('a', '2'));
    expect(reopened.get('b')).toEqual([new Note('b', null)]);
  });

  it('reopened while closing, loads only once the last changes are saved', async () => {
    const persistence = new RecordingPersistence();
    const store = storeWithNotes();
    const box = await store.openBox('Pelidor', persistence);
    box.put('a', 'last change');
    // Deliberately not awaited: the save is still waiting on its timer when the box is opened
    // again. Loading at that point would miss the last change.
    const closing = store.closeBox('Pelidor');
    const reopened = await store.openBox('Pelidor', persistence);
    await closing;
    expect(reopened.get('a')).toBe('last change');
  });

  it('reports a failed save and goes on saving later changes', async () => {
    const persistence = new RecordingPersistence();
    const onSaveFailure = vi.fn();
    const box = await storeWithNotes().openBox('Pelidor', persistence, { onSaveFailure });
    persistence.failNext = true;
    box.put('a', 'lost');
    // The flush resolves although the save failed; the failure is told through `onSaveFailure`.
    await box.flush();
    box.put('b', 'saved');
    await box.flush();
    expect(onSaveFailure).toHaveBeenCalledOnce();
    // The failed change is not saved along with the next one, yet the open box goes on answering
    // it from memory. The two therefore differ for 'a' until it is put again.
    expect([...persistence.entries.keys()]).toEqual(['b']);
    expect(box.get('a')).toBe('lost');
  });

  it('cannot be used once closed', async () => {
    const store = storeWithNotes();
    const box = await store.openBox('Pelidor', new MemoryPersistence());
    await store.closeBox('Pelidor');
    expect(() => box.get('a')).toThrow(BoxError);
    expect(() => store.box('Pelidor')).toThrow(BoxError);
  });
});

describe('the app box store', () => {
  it('registers adapters, opens a box (in memory without IndexedDB) and hands it out by name', async () => {
    // Has to come before the `openBox` below, since the shared store keeps its boxes between
    // calls.
    expect(() => getBox('Pelidor')).toThrow(new BoxError('The box "Pelidor" is not open.'));
    registerAdapter(NoteAdapter);
    const box = await openBox('Pelidor');
    expect(getBox('Pelidor')).toBe(box);
    box.put('note', new Note('a', null));
    await box.flush();
    expect(getBox('Pelidor').get('note')).toEqual(new Note('a', null));
  });
});

describe('box in IndexedDB', () => {
  // Builds a new store and persistence each time, so only the factory, which holds the databases,
  // carries data from one opening to the next.
  const open = (factory: IDBFactory) =>
    storeWithNotes().openBox('Pelidor', new IndexedDbPersistence('Pelidor', factory));

  it('keeps every key across reopening', async () => {
    const factory = new IDBFactory();
    const box = await open(factory);
    box.put('notes', [new Note('a', 'x'), new Note('b', null)]);
    box.put('single', new Note('c', 'y'));
    box.put('gone', 'soon');
    box.delete('gone');
    await box.close();

    const again = await open(factory);
    expect(again.keys.sort()).toEqual(['notes', 'single']);
    expect(again.get('notes')).toEqual([new Note('a', 'x'), new Note('b', null)]);
    expect(again.get('single')).toEqual(new Note('c', 'y'));
    await again.close();
  });

  it('fails only the reads of a corrupt or truncated record; the rest stays readable', async () => {
    const factory = new IDBFactory();
    const box = await open(factory);
    box.put('good', new Note('a', 'fine'));
    box.put('truncated', new Note('b', 'a longer text'));
    box.put('wrong kind', new Note('c', null));
    await box.close();

    // A second persistence on the same database replaces the stored bytes beneath the box. It is
    // closed again before the box is reopened.
    const raw = new IndexedDbPersistence('Pelidor', factory);
    const stored = await raw.load();
    // Keeps the first nine bytes, so the record begins correctly and ends inside its content.
    await raw.write([
      { key: 'truncated', bytes: stored.get('truncated')!.subarray(0, 9) },
      // a Note whose id (field 0) holds a flag
      { key: 'wrong kind', bytes: new Uint8Array([8, 3, 2, 0, 2, 1, 0]) },
    ]);
    await raw.close();

    const again = await open(factory);
    expect(() => again.get('truncated')).toThrow(new RangeError('Not enough bytes available.'));
    // Given an error object, `toThrow` compares the message, so the class needs this check of its
    // own.
    expect(() => again.get('truncated')).toThrow(RangeError);
    expect(() => again.get('wrong kind')).toThrow(TypeError);
    expect(again.get('good')).toEqual(new Note('a', 'fine'));
    // A put must work on a key whose old value cannot be read, so a damaged record can be replaced
    // without dropping it first.
    again.put('truncated', new Note('b', 'mended'));
    expect(again.get('truncated')).toEqual(new Note('b', 'mended'));
    await again.close();
  });
});

describe('list and single-record rules', () => {
  it('reads an absent list as a new empty list and deletes the key for an empty list', async () => {
    const box = await storeWithNotes().openBox('Pelidor', new MemoryPersistence());
    const first = getList<Note>(box, 'notes', Note);
    // Changes the list that was handed out for the absent key. The next read must be empty again,
    // so that list may be neither stored nor shared between calls.
    first.push(new Note('x', null));
    expect(getList(box, 'notes', Note)).toEqual([]);

    putList(box, 'notes', [new Note('a', null)]);
    expect(getList(box, 'notes', Note)).toEqual([new Note('a', null)]);
    // An empty list is stored as no key at all, so absent and empty read the same afterwards.
    putList(box, 'notes', []);
    expect(box.containsKey('notes')).toBe(false);
    expect(getList(box, 'notes', Note)).toEqual([]);
  });

  it('hands out copies, so changing a list read or stored does not change the box', async () => {
    const box = await storeWithNotes().openBox('Pelidor', new MemoryPersistence());
    const list = [new Note('a', null)];
    putList(box, 'notes', list);
    list.push(new Note('b', null));
    getList<Note>(box, 'notes').push(new Note('c', null));
    expect(getList(box, 'notes', Note)).toEqual([new Note('a', null)]);
  });

  it('fails with a type error for a key holding another kind', async () => {
    const box = await storeWithNotes().openBox('Pelidor', new MemoryPersistence());
    box.put('notes', 'text');
    // This one is a list, but its item is not a Note: the items are checked as well as the outer
    // value.
    box.put('other', ['text']);
    expect(() => getList(box, 'notes', Note)).toThrow(TypeError);
    expect(() => getList(box, 'other', Note)).toThrow(TypeError);
    expect(() => getSingle(box, 'notes', new Note('', null), Note)).toThrow(TypeError);
  });

  // Runs the same steps with both ways of telling that a record is empty: a value to compare with,
  // or a function that decides.
  it.each([
    ['the empty value itself', new Note('', null)],
    ['a test', (n: Note) => n.id === ''],
  ])('reads an absent record as empty and deletes the key for the empty record, given %s', async (_, empty) => {
    const box = await storeWithNotes().openBox('Pelidor', new MemoryPersistence());
    const anonymous = new Note('', null);
    // For an absent key the caller's own object comes back, not a copy, hence the check by
    // identity.
    expect(getSingle(box, 'user', anonymous, Note)).toBe(anonymous);
    putSingle(box, 'user', new Note('u1', 'Ada'), empty);
    expect(getSingle(box, 'user', anonymous, Note)).toEqual(new Note('u1', 'Ada'));
    putSingle(box, 'user', new Note('', null), empty);
    expect(box.containsKey('user')).toBe(false);
    expect(deepEqual(getSingle(box, 'user', anonymous), anonymous)).toBe(true);
  });
});

describe('boxes of one name in two tabs', () => {
  /** Two tabs: two stores over one saved database, each box following the other through the browser's channel. */
  async function twoTabs() {
    // A random name gives each call its own channel, so boxes from one test do not hear those of
    // another.
    const name = `Tabs${Math.random()}`;
    const saved = new MemoryPersistence();
    const [a, b] = await Promise.all(
      [storeWithNotes(), storeWithNotes()].map((store) => store.openBox(name, saved, { sync: tabSync(name) })),
    );
    return { a: a!, b: b!, saved };
  }

  it('see each other’s puts and deletes, and tell their listeners, while each saves only its own', async () => {
    const { a, b, saved } = await twoTabs();
    const heard: string[] = [];
    b.onChange((key) => heard.push(key));
    putList(a, 'cartItems', [new Note('n1', 'one')]);
    // The change arrives from the other box some time after the put, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(getList(b, 'cartItems', Note)).toEqual([new Note('n1', 'one')]));
    a.delete('cartItems');
    await vi.waitFor(() => expect(b.containsKey('cartItems')).toBe(false));
    // One entry for the put and one for the delete, both made by the other box.
    expect(heard).toEqual(['cartItems', 'cartItems']);
    await Promise.all([a.flush(), b.flush()]);
    // Checked after both boxes have flushed: if b also saved the put it had received, the key
    // could come back after a's delete.
    expect(saved.entries.has('cartItems')).toBe(false);
    await Promise.all([a.close(), b.close()]);
  });

  it('tell their listeners of their own changes, and no more once closed', async () => {
    const { a, b } = await twoTabs();
    const heard: string[] = [];
    a.onChange((key) => heard.push(key));
    a.put('x', 1);
    await a.close();
    b.put('y', 2);
    // That nothing arrives cannot be polled for, so the test leaves time for a message about 'y'
    // to reach the closed box.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual(['x']);
    await b.close();
  });
});
