/*
 * Turns a port query into Firestore constraints in two stages. querySteps checks the operators,
 * converts the values and fixes the order, giving plain data that can be compared;
 * queryConstraints then maps each step to one SDK constraint.
 */
import { limit, orderBy, where, type QueryConstraint, type WhereFilterOp } from 'firebase/firestore';
import type { QuerySpec, WhereOp } from '../documents';
import { toFirestoreValue, type FirestoreValue } from './values';

/** One step of a Firestore query, before it becomes the SDK's constraint. */
export type QueryStep =
  | { kind: 'where'; field: string; op: WhereFilterOp; value: FirestoreValue }
  | { kind: 'orderBy'; field: string; direction: 'asc' | 'desc' }
  | { kind: 'limit'; count: number };

/**
 * Keyed by WhereOp, so an operator added to the port does not compile until it has an entry here.
 */
const OPS: Record<WhereOp, WhereFilterOp> = {
  '==': '==',
  '!=': '!=',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
  in: 'in',
  'not-in': 'not-in',
  'array-contains': 'array-contains',
};

/** A query of the port as Firestore's steps: the filters in order, then the orderings, then the limit. */
export function querySteps(spec: QuerySpec): QueryStep[] {
  const steps: QueryStep[] = spec.filters.map((filter) => {
    // Looks at own keys only, so an inherited name such as 'toString' is refused too.
    if (!Object.hasOwn(OPS, filter.op)) throw new RangeError(`Unknown filter operator: ${String(filter.op)}`);
    return { kind: 'where', field: filter.field, op: OPS[filter.op], value: toFirestoreValue(filter.value) };
  });
  for (const ordering of spec.orderBy)
    steps.push({ kind: 'orderBy', field: ordering.field, direction: ordering.direction });
  // Only undefined means no limit; a limit of 0 still becomes a step.
  if (spec.limit !== undefined) steps.push({ kind: 'limit', count: spec.limit });
  return steps;
}

export function queryConstraints(spec: QuerySpec): QueryConstraint[] {
  return querySteps(spec).map((step) => {
    switch (step.kind) {
      case 'where':
        return where(step.field, step.op, step.value);
      case 'orderBy':
        return orderBy(step.field, step.direction);
      case 'limit':
        return limit(step.count);
    }
  });
}
