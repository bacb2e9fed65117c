/*
 * Holds the state behind the product list page and turns its events into repository calls. The
 * live query feeds its lists back in as events, so stored changes reach the state by the same path
 * as user actions. Adding a product updates the cache and the state at once, while a delete or
 * restore mark shows up only when the live list brings it back.
 */
import type { ReactNode } from 'react';
import { ManageSingleProductLocation } from '@/features/manage_shop/routes/manage_shop_routes';
import { failureOfWrite } from '@/helpers/write_failure';
import { I18n } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import { NestedRouter, notFoundPage } from '@/platform/router';
import { Product, type ShopRepository } from '@/repositories/shop_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  ManageShopEventProductAdded,
  ManageShopEventProductDeleted,
  ManageShopEventProductListChanged,
  ManageShopEventProductRestored,
  ManageShopEventProductSelected,
  ManageShopEventIsSingleProductExpanded,
  type ManageShopEvent,
} from './manage_shop_event';
import { ManageShopState } from './manage_shop_state';

/**
 * The product list: every product for administrators, the ones they uploaded for instructors, deleted
 * ones last; adds untitled products, marks products deleted and restores them. The editor beside it is on the
 * detail pane's nested router.
 */
export class ManageShopBloc extends Bloc<ManageShopEvent, ManageShopState> {
  constructor(
    readonly shopRepository: ShopRepository,
    readonly userRepository: UserRepository,
  ) {
    // Built before `super` because the first state needs it and `this` cannot be used yet.
    const router = new NestedRouter<ReactNode>({
      locations: [new ManageSingleProductLocation()],
      notFound: notFoundPage,
    });
    // Starts from the cached list, so the page can show products before the live query delivers.
    super(
      new ManageShopState({
        routerDelegate: router,
        productList: shopRepository.currentCompleteProductList,
        selectedProductId: '',
        productCreatedId: null,
        isSingleProductExpanded: false,
        errorMessage: null,
      }),
    );
    // Handlers are registered before the live query is listened to, so that its first list finds
    // one waiting.
    this.on(ManageShopEventProductListChanged, (e, emit) => this.onProductListChanged(e, emit));
    this.on(ManageShopEventProductAdded, (_e, emit) => this.onProductAdded(emit));
    this.on(ManageShopEventProductSelected, (e, emit) => this.onProductSelected(e, emit));
    // A mark waits for the backend's answer while the list goes on following the stored products.
    const concurrent = { concurrency: 'concurrent' } as const;
    this.on(ManageShopEventProductDeleted, (e, emit) => this.onProductDeleted(e, emit), concurrent);
    this.on(ManageShopEventProductRestored, (e, emit) => this.onProductRestored(e, emit), concurrent);
    this.on(ManageShopEventIsSingleProductExpanded, (_e, emit) => this.onIsSingleProductExpanded(emit));
    // The profile is read once, here: an instructor with id "u1" queries with "u1", any other role
    // with null. A role that changes later does not alter the running query.
    const profile = userRepository.currentUserProfile;
    const instructorId = profile.role === 'Instructor' ? profile.id : null;
    this.listenLive(shopRepository.getCompleteProductList(instructorId), (list) =>
      this.add(new ManageShopEventProductListChanged(list)),
    );
  }

  override async close(): Promise<void> {
    // The bloc created this router, so it also disposes of it, while the state that holds it is
    // still in use.
    this.state.routerDelegate.dispose();
    await super.close();
  }

  private onProductListChanged(e: ManageShopEventProductListChanged, emit: Emit<ManageShopState>) {
    // The repository's cache is set before the state, so whoever reacts to the new state and looks
    // a product up there finds the same list.
    this.shopRepository.setCompleteProductList(e.productList);
    emit(this.state.copyWith({ productList: e.productList }));
  }

  private onProductAdded(emit: Emit<ManageShopState>) {
    const profile = this.userRepository.currentUserProfile;
    const created = this.shopRepository.createProduct(
      new Product({
        ...Product.empty,
        name: I18n.untitled,
        price: 0,
        categoryId: 'General',
        categoryName: 'General',
        uploaderId: profile.id,
        uploaderName: `${profile.firstName} ${profile.lastName}`,
        availability: 'In Stock',
        language: 'en',
        published: false,
        deleted: false,
        buyCounts: 0,
        rating: 0,
        shortDescription: '',
        tags: [],
        createdAt: null,
        updatedAt: null,
        imageNames: null,
        imageUrls: null,
        description: null,
        options: null,
      }),
    );
    // The new product is cached at once, so its editor finds it before the live list comes back.
    this.shopRepository.setCompleteProductList([created, ...this.shopRepository.currentCompleteProductList]);
    // Id and list go out in one state, so a listener that opens the new id already has its product
    // in the list: [p1, p2] becomes [new, p1, p2]. The id is never reset to null, which is why
    // listeners must compare it with the previous state.
    emit(this.state.copyWith({ productCreatedId: created.id, productList: [created, ...this.state.productList] }));
  }

  private onProductSelected(e: ManageShopEventProductSelected, emit: Emit<ManageShopState>) {
    emit(this.state.copyWith({ selectedProductId: e.id }));
  }

  private onProductDeleted(e: ManageShopEventProductDeleted, emit: Emit<ManageShopState>) {
    return this.markProduct(e.product, true, emit);
  }

  private onProductRestored(e: ManageShopEventProductRestored, emit: Emit<ManageShopState>) {
    return this.markProduct(e.product, false, emit);
  }

  /** Marks the product deleted or not; a mark the backend refuses says why. */
  private async markProduct(product: Product, deleted: boolean, emit: Emit<ManageShopState>) {
    // A refused write comes back as a message, and null means the mark was stored.
    const failure = await failureOfWrite(this.shopRepository.changeProduct(product.id, { deleted }));
    // `this.state` is read after the wait, so lists that arrived meanwhile are kept. Success emits
    // nothing.
    if (failure !== null) emit(this.state.copyWith({ errorMessage: failure }));
  }

  private onIsSingleProductExpanded(emit: Emit<ManageShopState>) {
    emit(this.state.copyWith({ isSingleProductExpanded: !this.state.isSingleProductExpanded }));
  }
}
