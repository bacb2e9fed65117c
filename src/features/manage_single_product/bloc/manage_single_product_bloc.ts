import { parseDeltaDocument, RichTextController } from '@/components/rich_text';
import { isPictureContent, pickFile, type PickedFile } from '@/helpers/file_picker';
import { Field, Price } from '@/helpers/inputs';
import { hasConnection } from '@/helpers/utils';
import { writeFailureText } from '@/helpers/write_failure';
import { I18n } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import { FormzStatus, formzStatus, validateInputs } from '@/platform/forms';
import { Category, type CategoryRepository } from '@/repositories/category_repository';
import {
  encodeLatin1Json,
  type Product,
  type ProductFieldChanges,
  type ShopRepository,
} from '@/repositories/shop_repository';
import {
  ManageSingleProductAvailabilityChanged,
  ManageSingleProductCategoryChanged,
  ManageSingleProductContentFetched,
  ManageSingleProductEditMode,
  ManageSingleProductEventImageAdded,
  ManageSingleProductEventImageRemoved,
  ManageSingleProductLanguageChanged,
  ManageSingleProductNameChanged,
  ManageSingleProductPriceChanged,
  ManageSingleProductSaveMode,
  ManageSingleProductShortDescriptionChanged,
  ManageSingleProductStatusChanged,
  ManageSingleProductTagsChanged,
  type ManageSingleProductEvent,
} from './manage_single_product_event';
import { ManageSingleProductState, type ManageSingleProductChanges } from './manage_single_product_state';

export interface ManageSingleProductBlocOptions {
  /** The file chooser; the browser's by default. */
  pick?: (accept: string) => Promise<PickedFile | null>;
  /** The connectivity probe run before a save. */
  probe?: () => Promise<boolean>;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

/** The slot of a stored picture name ("3.jpg" is slot 3); names of another form come after the slots. */
const slotOf = (name: string): number => {
  const match = /^(\d+)\./.exec(name);
  return match ? globalThis.Number(match[1]) : globalThis.Number.MAX_SAFE_INTEGER;
};

/**
 * The product's pictures after an upload, in slot order: each new picture replaces the stored one
 * of its name (its slot) or joins them; the stored pictures of the other slots stay.
 */
export function mergePictures(
  stored: { names: readonly string[]; urls: readonly string[] },
  added: { names: readonly string[]; urls: readonly string[] },
): { names: string[]; urls: string[] } {
  const byName = new Map<string, string>();
  stored.names.forEach((name, i) => byName.set(name, stored.urls[i]));
  added.names.forEach((name, i) => byName.set(name, added.urls[i]));
  // A stable sort: names of the same slot keep the order they had.
  const names = [...byName.keys()].sort((a, b) => slotOf(a) - slotOf(b));
  return { names, urls: names.map((name) => byName.get(name)!) };
}

/**
 * The product editor: opens on the product as cached, loads its description, edits its fields,
 * description and six picture slots, and saves only what the person changed since the last save
 * (the delete mark and the counters stay as stored).
 */
export class ManageSingleProductBloc extends Bloc<ManageSingleProductEvent, ManageSingleProductState> {
  private readonly pick: (accept: string) => Promise<PickedFile | null>;
  private readonly probe: () => Promise<boolean>;

  constructor(
    readonly categoryRepository: CategoryRepository,
    readonly product: Product | null,
    readonly shopRepository: ShopRepository,
    options: ManageSingleProductBlocOptions = {},
  ) {
    const cached = categoryRepository.currentCategoryList;
    const categoryId = cached.find((c) => product !== null && c.id === product.categoryId)?.id ?? 'General';
    // Each event is handled at once, also while a pick, the load or a save still waits.
    super(ManageSingleProductState.opened(product, [Category.general, ...cached], categoryId), {
      concurrency: 'concurrent',
    });
    this.pick = options.pick ?? pickFile;
    this.probe = options.probe ?? hasConnection;
    this.on(ManageSingleProductEditMode, (_e, emit) => emit(this.state.copyWith({ isEditing: true })));
    this.on(ManageSingleProductSaveMode, (_e, emit) => this.onSaveMode(emit));
    this.on(ManageSingleProductContentFetched, (_e, emit) => this.onContentFetched(emit));
    this.on(ManageSingleProductNameChanged, (e, emit) => this.changed({ name: Field.dirty(e.value) }, emit));
    this.on(ManageSingleProductPriceChanged, (e, emit) => this.changed({ price: Price.dirty(e.value) }, emit));
    this.on(ManageSingleProductShortDescriptionChanged, (e, emit) =>
      this.changed({ shortDescription: Field.long(e.value) }, emit),
    );
    this.on(ManageSingleProductTagsChanged, (e, emit) => this.changed({ tags: Field.long(e.value) }, emit));
    this.on(ManageSingleProductCategoryChanged, (e, emit) => this.changed({ categoryId: e.value }, emit));
    this.on(ManageSingleProductStatusChanged, (e, emit) => this.changed({ isPublihed: e.value }, emit));
    this.on(ManageSingleProductLanguageChanged, (e, emit) => this.changed({ language: e.value }, emit));
    this.on(ManageSingleProductAvailabilityChanged, (e, emit) => this.changed({ availability: e.value }, emit));
    this.on(ManageSingleProductEventImageAdded, (e, emit) => this.onImageAdded(e.value, emit));
    this.on(ManageSingleProductEventImageRemoved, (e, emit) =>
      emit(this.state.copyWith({ files: this.withSlot(e.value, null) })),
    );
    if (product) this.add(new ManageSingleProductContentFetched());
  }

  /** The change, with the status of the four text inputs after it. */
  private changed(changes: ManageSingleProductChanges, emit: Emit<ManageSingleProductState>) {
    const next = this.state.copyWith(changes);
    emit(next.copyWith({ status: validateInputs([next.name, next.price, next.shortDescription, next.tags]) }));
  }

  private withSlot(slot: number, bytes: Uint8Array | null): (Uint8Array | null)[] {
    const files = [...this.state.files];
    files[slot] = bytes;
    return files;
  }

  private async onContentFetched(emit: Emit<ManageSingleProductState>) {
    const address = this.state.product?.description;
    if (!address) {
      emit(this.state.copyWith({ isLoadingProduct: false }));
      return;
    }
    try {
      const text = await this.shopRepository.downloadProductContent(address);
      const controller = new RichTextController(parseDeltaDocument(text));
      emit(this.state.copyWith({ longDescriptionController: controller, isLoadingProduct: false }));
    } catch (error) {
      emit(this.state.copyWith({ isLoadingProduct: false, errorMessage: errorText(error) }));
    }
  }

  /** A picked picture fills the slot; closing the chooser without a choice leaves the slot as it was. */
  private async onImageAdded(slot: number, emit: Emit<ManageSingleProductState>) {
    let picked: PickedFile | null;
    try {
      picked = await this.pick('image/*');
    } catch (error) {
      emit(this.state.copyWith({ errorMessage: errorText(error) }));
      return;
    }
    if (!picked) return;
    if (!isPictureContent(picked.bytes)) {
      emit(this.state.copyWith({ errorMessage: I18n.fileContentMismatch }));
      return;
    }
    emit(this.state.copyWith({ files: this.withSlot(slot, picked.bytes) }));
  }

  /**
   * Uploads the description and the picked pictures, writes what differs from the product as last
   * saved and waits for the backend's answer: the saved values become the base of the next save; a
   * refused write keeps the edits and says so.
   */
  private async onSaveMode(emit: Emit<ManageSingleProductState>) {
    const product = this.state.product;
    if (!product || this.state.isUploadingProduct || !formzStatus.isValidated(this.state.status)) return;
    emit(this.state.copyWith({ isUploadingProduct: true }));
    const failed = (message: string) =>
      emit(
        this.state.copyWith({
          status: FormzStatus.submissionFailure,
          isUploadingProduct: false,
          errorMessage: message,
        }),
      );
    if (!(await this.probe())) {
      failed(I18n.noConnection);
      return;
    }
    try {
      const changes: Record<string, unknown> = {};
      const controller = this.state.longDescriptionController;
      // The description is written once the person typed in it, so one that could not be read stays stored.
      if (controller.changed) {
        const bytes = encodeLatin1Json(controller.toJson());
        const address = await this.shopRepository.uploadProductContent(`${product.id}.txt`, bytes);
        if (address !== product.description) changes.description = address;
      }
      if (this.state.files.some((file) => file)) {
        const [names, urls] = await this.shopRepository.uploadImages(product.id, this.state.files);
        const merged = mergePictures(
          { names: product.imageNames ?? [], urls: product.imageUrls ?? [] },
          { names, urls },
        );
        if (!sameList(merged.names, product.imageNames ?? []) || !sameList(merged.urls, product.imageUrls ?? [])) {
          changes.imageNames = merged.names;
          changes.imageUrls = merged.urls;
        }
      }
      Object.assign(changes, this.fieldChanges(product));
      const written = changes as ProductFieldChanges;
      if (Object.keys(written).length > 0) await this.shopRepository.changeProduct(product.id, written);
      emit(
        this.state.copyWith({
          product: product.copyWith(written),
          status: FormzStatus.submissionSuccess,
          isEditing: false,
          isUploadingProduct: false,
        }),
      );
    } catch (error) {
      failed(writeFailureText(error));
    }
  }

  /** The fields whose edited value differs from the product as last saved. */
  private fieldChanges(product: Product): ProductFieldChanges {
    const state = this.state;
    const category = [Category.general, ...this.categoryRepository.currentCategoryList].find(
      (c) => c.id === state.categoryId,
    );
    if (!category) throw new Error(`The category ${state.categoryId} no longer exists.`);
    const edited: ProductFieldChanges = {
      name: state.name.value,
      price: state.price.parsed,
      categoryId: category.id,
      categoryName: category.name,
      language: state.language,
      published: state.isPublihed,
      availability: state.availability,
      shortDescription: state.shortDescription.value,
    };
    const changes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(edited)) {
      if (product[key as keyof Product] !== value) changes[key] = value;
    }
    const tags = state.tags.value.split(',').map((tag) => tag.toLowerCase().trim());
    if (!sameList(tags, product.tags)) changes.tags = tags;
    return changes as ProductFieldChanges;
  }
}
