import type { TypeAdapter } from './adapter';

/** A failure of the box store itself: a box reached before it is opened, an unknown record kind. */
export class BoxError extends Error {
  override readonly name = 'BoxError';
}

type RecordClass = abstract new (...args: never[]) => unknown;

/** The record adapters of one box store, by type number and by record class. */
export class AdapterRegistry {
  private readonly byType = new Map<number, TypeAdapter<unknown>>();
  private readonly byClass = new Map<RecordClass, TypeAdapter<unknown>>();

  /**
   * Registers an adapter under its type number. Registering the same adapter again does nothing;
   * another adapter for a taken type number or record class fails.
   */
  register<T>(adapter: TypeAdapter<T>): void {
    const typeId = adapter.typeId;
    if (!globalThis.Number.isInteger(typeId) || typeId < 0 || typeId > 0xffff_ffff) {
      throw new BoxError(`Invalid type number ${typeId}.`);
    }
    const existing = this.byType.get(typeId);
    if (existing === adapter) return;
    if (existing) throw new BoxError(`Type number ${typeId} already has an adapter.`);
    if (this.byClass.has(adapter.recordType)) {
      throw new BoxError(`${adapter.recordType.name} already has an adapter.`);
    }
    this.byType.set(typeId, adapter as TypeAdapter<unknown>);
    this.byClass.set(adapter.recordType, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byType.has(typeId);
  }

  /** The adapter of a stored type number, or undefined. */
  forType(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byType.get(typeId);
  }

  /** The adapter of a value's class (or of its nearest registered base class), or undefined. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    for (
      let proto = Object.getPrototypeOf(value);
      proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const adapter = this.byClass.get(proto.constructor as RecordClass);
      if (adapter) return adapter;
    }
    return undefined;
  }
}
