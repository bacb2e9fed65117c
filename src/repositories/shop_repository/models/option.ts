/*
 * Carries a title and its choices between the product's document, memory and the box, where both
 * values are required in every form.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable } from '@/platform/values';
import { readDocument } from '../../shared/document_fields';

/** A named list of choices of a product; read with the product and written back unchanged. */
export class Option extends Equatable {
  readonly title: string;
  readonly items: string[];

  constructor({ title, items }: { title: string; items: string[] }) {
    super();
    this.title = title;
    // Keeps the caller's array itself, so changing that array later changes the option too.
    this.items = items;
  }

  get props(): readonly unknown[] {
    return [this.title, this.items];
  }

  static fromMap(data: DocumentData): Option {
    const doc = readDocument(data, 'Option');
    return new Option({ title: doc.text('title'), items: doc.texts('items') });
  }

  /**
   * Copies the items, so editing the returned map leaves this option as it was.
   */
  toMap(): DocumentData {
    return { title: this.title, items: [...this.items] };
  }
}

/**
 * Product records hold options as nested records, so this adapter has to be registered in the same
 * registry as the product's.
 */
export const OptionAdapter = defineAdapter<Option>({
  typeId: 17,
  recordType: Option,
  fields: (o) => [
    [0, o.title],
    [1, o.items],
  ],
  build: (f) => new Option({ title: f.text(0), items: f.texts(1) }),
});
