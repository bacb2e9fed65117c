import { Equatable } from './equality';

/** `Order` when it names every key of F (the compiler refuses a list that leaves one out). */
export type Complete<F, Order extends readonly (keyof F)[]> =
  Exclude<keyof F, Order[number]> extends never ? Order : never;

/** What a record with the fields of F offers besides them. */
export interface FieldsRecord<F extends object> extends Equatable {
  /**
   * The values of the fields named in `order`, in that order, for `props`: the list must name every
   * field. A field that is null or undefined compares as its stand-in from `absent`, if given one
   * (a missing course as `Course.empty`, a missing message as "").
   */
  fieldsInOrder<const Order extends readonly (keyof F)[]>(order: Complete<F, Order>, absent?: Partial<F>): unknown[];
}

/** The type of a record class whose fields are those of F, set from one object of them. */
export type FieldsClass<F extends object> = abstract new (fields: F) => FieldsRecord<F> & Readonly<F>;

/**
 * The base of an immutable record or state with the fields of F: the constructor takes one object of
 * them, so a class names its fields once (in F) and `{ ...this }` gives them back for `copyWith`.
 *
 *   class CartState extends WithFields<CartStateFields>() {
 *     get props() { return this.fieldsInOrder(['items', 'total']); }
 *   }
 */
export function WithFields<F extends object>(): FieldsClass<F> {
  abstract class Fields extends Equatable {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
    }

    fieldsInOrder(order: readonly (keyof F)[], absent: Partial<F> = {}): unknown[] {
      const fields = this as unknown as F;
      return order.map((key) => fields[key] ?? absent[key] ?? fields[key]);
    }
  }
  return Fields as unknown as FieldsClass<F>;
}
