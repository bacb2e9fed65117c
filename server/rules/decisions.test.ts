/*
 * Runs each row of the decision table through the local rules and compares the answer, then checks
 * that the hosted rule files name the same rows in their comments. A row's role becomes a caller,
 * its path picks the file rules or the document rules, and both look documents up in one fixed
 * world. This code puts no row's write into that world, so each row starts from the same
 * documents.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/backend/wire/values';
import type { Caller, DocumentLookup } from '../documents/access';
import { DECISIONS, DECISION_UIDS, DECISION_WORLD, type Decision } from './decisions';
import { mayPutFile, mayReadFile } from './files';
import { AccessRules } from './policy';

const world = DECISION_WORLD as Record<string, DocumentData>;
const lookup: DocumentLookup = { get: (collection, id) => world[`${collection}/${id}`] ?? null };

const rules = new AccessRules({
  select: function* (spec) {
    for (const [key, data] of Object.entries(world)) {
      const [collection, id] = key.split('/');
      if (collection !== spec.collection) continue;
      // Only equality filters are understood: another operator matches nothing, while an empty
      // filter list matches the whole collection.
      if (spec.filters.every((f) => f.op === '==' && data[f.field] === f.value)) yield { id, data };
    }
  },
  stored: (collection, id) => lookup.get(collection, id),
  notesPerWindow: 1_000,
});

function callerOf(decision: Decision): Caller {
  if (decision.as === 'visitor') return { uid: null, profile: null, address: '127.0.0.1' };
  const uid = DECISION_UIDS[decision.as];
  const profile = world[`users/${uid}`] ?? null;
  // A newcomer has a uid but no stored profile, so the address falls back to one built from the
  // role name.
  return { uid, profile, email: (profile?.email as string) ?? `${decision.as}@example.com`, address: '127.0.0.1' };
}

/** What the local rules decide for a row, and what they would store. */
function decideLocally(decision: Decision): { allowed: boolean; stored?: DocumentData | null } {
  const caller = callerOf(decision);
  if (decision.path.startsWith('files/')) {
    const allowed =
      decision.action === 'read'
        ? mayReadFile(caller, decision.path, lookup)
        : mayPutFile(caller, decision.path, lookup);
    return { allowed };
  }
  const [collection, id] = decision.path.split('/');
  const before = world[decision.path] ?? null;
  if (decision.action === 'read') {
    // A missing document is judged as an empty one, so payments/x can be asked about although the
    // world has no such entry.
    return { allowed: rules.readView(caller, collection, id, before ?? {}, lookup) !== null };
  }
  // An update is judged on the merged document: renaming courses/c1 sends only title, yet
  // instructorId and the counters stay in place for the rules to compare. The merge is shallow.
  const after =
    decision.action === 'delete'
      ? null
      : decision.action === 'create'
        ? (decision.data as DocumentData)
        : ({ ...before!, ...decision.data } as DocumentData);
  const op = decision.action === 'delete' ? 'delete' : decision.action === 'create' ? 'set' : 'update';
  const answer = rules.authorizeWrite(
    caller,
    op,
    collection,
    id,
    decision.action === 'create' ? null : before,
    after,
    lookup,
  );
  return answer.allowed ? { allowed: true, stored: answer.data } : { allowed: false };
}

describe('the local rules keep the table of decisions', () => {
  it.each(DECISIONS.map((d) => [`${d.id}: ${d.as} ${d.action} ${d.path} → ${d.allow ? 'allow' : 'deny'}`, d] as const))(
    '%s',
    (_name, decision) => {
      const { allowed, stored } = decideLocally(decision);
      expect(allowed).toBe(decision.allow);
      // What the server fills in itself differs from what was sent.
      for (const key of decision.corrected ?? []) expect(stored?.[key]).not.toEqual(decision.data?.[key]);
    },
  );

  it('names each row once', () => {
    const ids = DECISIONS.map((d) => d.id);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});

const ROOT = path.resolve(__dirname, '../..');
/**
 * With the g flag, match returns the full names on a line, not the groups. The last part takes
 * only lower-case letters and hyphens, so an id like a.read.row1 would not be found.
 */
const ROW_NAME = /\b(?:[a-zA-Z]+|files-[a-z]+)\.(?:read|create|update|delete)\.[a-z-]+\b/g;

/** The row names the comments of a rules file give ("// rows: a.read.b, ..."). */
function rowsNamedIn(file: string): string[] {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  // Keeps a line with a "rows:" comment, even after code, and a comment line that itself begins
  // with a row name, which is how a long list runs on.
  return text
    .split('\n')
    .filter((line) => /\/\/.*\brows?:/.test(line) || /^\s*\/\/\s+[a-zA-Z-]+\.(read|create|update|delete)\./.test(line))
    .flatMap((line) => line.match(ROW_NAME) ?? []);
}

describe('the hosted rules name the rows they implement', () => {
  const firestore = rowsNamedIn('firestore.rules');
  const storage = rowsNamedIn('storage.rules');

  it('every row of a collection is named by firestore.rules, every row of a folder by storage.rules', () => {
    // The path, not the id, chooses which rule file must name the row, just as it chooses the
    // rules that decide it.
    const missing = DECISIONS.filter((d) => !(d.path.startsWith('files/') ? storage : firestore).includes(d.id)).map(
      (d) => d.id,
    );
    expect(missing).toEqual([]);
  });

  it('they name no row the table lacks', () => {
    const known = new Set(DECISIONS.map((d) => d.id));
    expect([...firestore, ...storage].filter((id) => !known.has(id))).toEqual([]);
  });
});
