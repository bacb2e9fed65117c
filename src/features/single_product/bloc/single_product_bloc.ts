/*
 * Holds what the product page shows and keeps it current. Construction either queues a read by id
 * or, with a product handed over, goes straight to follow, which queues the description fetch and
 * opens the live lists. Live results come back as events, so each state change they cause passes
 * through a handler. Handlers run concurrently and overlap at their awaits, so each emit copies
 * from this.state at that moment instead of from a snapshot taken earlier. Failures travel in
 * errorMessage, which copyWith clears on the next emit that doesn't set it.
 */
import { RichTextDocument } from '@/components/rich_text';
import { CarouselBloc } from '@/helpers/carousel';
import { hasConnection } from '@/helpers/connection';
import { I18n } from '@/i18n';
import type { Emit } from '@/platform/bloc';
import type { ReviewRepository } from '@/repositories/review_repository';
import type { Product, ShopRepository } from '@/repositories/shop_repository';
import {
  SingleProductEventDescriptionFetched,
  SingleProductEventListHovered,
  SingleProductEventProductLoaded,
  SingleProductEventQuantityChanged,
  SingleProductEventReviewsChanged,
  SingleProductEventScrolledLeft,
  SingleProductEventScrolledRight,
  SingleProductEventSelectedImageChanged,
  SingleProductEventSimilarProductsChanged,
  type SingleProductEvent,
} from './single_product_event';
import { SingleProductState } from './single_product_state';

export interface SingleProductBlocOptions {
  /** The connectivity probe run before the product or its description is read. */
  probe?: () => Promise<boolean>;
}

/**
 * Anything can be thrown, so a value that is no Error is turned into text: new Error('x') and the
 * bare string 'x' both give "x".
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The product page's state: the product handed over, or read once by its id (an unknown, deleted
 * or unpublished product is not found); its description file as a document; the similar products
 * (painted from the box first, every list written back) and the reviews, live; the picture shown
 * large and the quantity. A product without an id (a sample) is shown as handed over, and nothing
 * is read for it.
 */
export class SingleProductBloc extends CarouselBloc<SingleProductEvent, SingleProductState> {
  private readonly probe: () => Promise<boolean>;

  constructor(
    id: string,
    product: Product | null,
    private readonly reviewRepository: ReviewRepository,
    private readonly shopRepository: ShopRepository,
    options: SingleProductBlocOptions = {},
  ) {
    super(SingleProductState.initial(product, shopRepository.currentSimilarProductList), {
      concurrency: 'concurrent',
    });
    this.probe = options.probe ?? hasConnection;
    this.on(SingleProductEventProductLoaded, (e, emit) => this.onProductLoaded(e, emit));
    this.on(SingleProductEventSelectedImageChanged, (e, emit) => this.onSelectedImageChanged(e, emit));
    this.on(SingleProductEventDescriptionFetched, (_, emit) => this.onDescriptionFetched(emit));
    this.on(SingleProductEventSimilarProductsChanged, (e, emit) => this.onSimilarProductsChanged(e, emit));
    this.onCarouselEvents({
      hovered: SingleProductEventListHovered,
      scrolledRight: SingleProductEventScrolledRight,
      scrolledLeft: SingleProductEventScrolledLeft,
    });
    this.on(SingleProductEventReviewsChanged, (e, emit) => this.onReviewsChanged(e, emit));
    this.on(SingleProductEventQuantityChanged, (e, emit) => this.onQuantityChanged(e, emit));

    // The first event is queued only after the handlers above are registered. With a product in
    // hand the state passed to super already holds it, so follow can start at once.
    if (product === null) this.add(new SingleProductEventProductLoaded(id));
    else this.follow(product);
  }

  private async onProductLoaded(e: SingleProductEventProductLoaded, emit: Emit<SingleProductState>) {
    // An empty id ends here without an emit: the product stays null and isLoading false, which the
    // view shows as "notFound".
    if (e.id === '') return;
    // This emit also clears an earlier message, so the same failure occurring again differs from
    // the state before it and is notified again.
    emit(this.state.copyWith({ isLoading: true }));
    if (!(await this.probe())) {
      emit(this.state.copyWith({ errorMessage: I18n.noConnection, isLoading: false }));
      return;
    }
    try {
      const read = await this.shopRepository.getProduct(e.id);
      // An unknown, deleted or unpublished product all become null, so the page treats the three
      // alike.
      const product = read && !read.deleted && read.published ? read : null;
      emit(
        this.state.copyWith({
          isLoading: false,
          product,
          selectedImage: product?.imageUrls?.[0] || undefined,
        }),
      );
      // Must come after the emit above: onDescriptionFetched takes the description's address from
      // this.state.product, not from the event.
      if (product) this.follow(product);
    } catch (error) {
      emit(this.state.copyWith({ errorMessage: messageOf(error), isLoading: false }));
    }
  }

  /** Fetches the description and opens the two live queries (none for a product without an id). */
  private follow(product: Product) {
    if (product.id === '') return;
    this.add(new SingleProductEventDescriptionFetched());
    this.listenLive(this.shopRepository.getSimilarProducts(product), (list) =>
      this.add(new SingleProductEventSimilarProductsChanged(list)),
    );
    this.listenLive(this.reviewRepository.getReviewList(product.id), (list) =>
      this.add(new SingleProductEventReviewsChanged(list)),
    );
  }

  private async onDescriptionFetched(emit: Emit<SingleProductState>) {
    const address = this.state.product?.description;
    // Covers a missing product as well as an absent or empty description. None of these is a
    // failure, so no probe is run and no message is set.
    if (!address) {
      emit(this.state.copyWith({ isLoadingDescription: false }));
      return;
    }
    emit(this.state.copyWith({ isLoadingDescription: true }));
    if (!(await this.probe())) {
      emit(this.state.copyWith({ errorMessage: I18n.noConnection, isLoadingDescription: false }));
      return;
    }
    try {
      const text = await this.shopRepository.downloadProductContent(address);
      const operations: unknown = JSON.parse(text);
      // Valid JSON is not enough: {"a":1} parses but is no array, so it throws here and ends in
      // the catch below, as a syntax error from JSON.parse does. The parsed value serves this
      // check alone; the document is built from the text.
      if (!Array.isArray(operations)) throw new TypeError('The product description is not a list of operations.');
      const descriptionController = RichTextDocument.fromStored(text);
      emit(this.state.copyWith({ descriptionController, isLoadingDescription: false }));
    } catch (error) {
      // The document is not among the changes, so the one already held stays.
      emit(this.state.copyWith({ errorMessage: messageOf(error), isLoadingDescription: false }));
    }
  }

  private onSimilarProductsChanged(e: SingleProductEventSimilarProductsChanged, emit: Emit<SingleProductState>) {
    this.shopRepository.setSimilarProductList(e.products);
    emit(this.state.copyWith({ similarProducts: e.products }));
  }

  private onReviewsChanged(e: SingleProductEventReviewsChanged, emit: Emit<SingleProductState>) {
    emit(this.state.copyWith({ reviews: e.reviews }));
  }

  private onSelectedImageChanged(e: SingleProductEventSelectedImageChanged, emit: Emit<SingleProductState>) {
    emit(this.state.copyWith({ selectedImage: e.imageUrl }));
  }

  private onQuantityChanged(e: SingleProductEventQuantityChanged, emit: Emit<SingleProductState>) {
    // Stored as given; the range of 1 to 10 is kept by the limits QuantityBox sets on its stepper.
    emit(this.state.copyWith({ quantity: e.quantity }));
  }
}
