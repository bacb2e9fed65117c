import { Equatable } from '@/platform/values';

export abstract class ManageSingleProductEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** "edit": the inputs accept changes. */
export class ManageSingleProductEditMode extends ManageSingleProductEvent {}
/** "save": the pictures and description are uploaded and the changes written. */
export class ManageSingleProductSaveMode extends ManageSingleProductEvent {}
/** The stored description is read into the editor. */
export class ManageSingleProductContentFetched extends ManageSingleProductEvent {}

abstract class ValueChanged<T> extends ManageSingleProductEvent {
  constructor(readonly value: T) {
    super();
  }
  override get props() {
    return [this.value];
  }
}

export class ManageSingleProductNameChanged extends ValueChanged<string> {}
export class ManageSingleProductPriceChanged extends ValueChanged<string> {}
export class ManageSingleProductShortDescriptionChanged extends ValueChanged<string> {}
export class ManageSingleProductTagsChanged extends ValueChanged<string> {}
/** A category id. */
export class ManageSingleProductCategoryChanged extends ValueChanged<string> {}
/** Published (true) or draft. */
export class ManageSingleProductStatusChanged extends ValueChanged<boolean> {}
/** "en" or "fr". */
export class ManageSingleProductLanguageChanged extends ValueChanged<string> {}
/** "In Stock" or "Out Of Stock". */
export class ManageSingleProductAvailabilityChanged extends ValueChanged<string> {}
/** The file chooser opens for the picture of this slot (0 to 5). */
export class ManageSingleProductEventImageAdded extends ValueChanged<number> {}
/** The picture picked for this slot is dropped. */
export class ManageSingleProductEventImageRemoved extends ValueChanged<number> {}
