import { embedBuilders as appEmbedBuilders, RichTextDocument, type EmbedBuilder } from '@/components/rich_text';
import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { Review } from '@/repositories/review_repository';
import { Product } from '@/repositories/shop_repository';

export interface SingleProductStateFields extends CarouselFields {
  /** The product shown; null while it loads or when there is none. */
  readonly product: Product | null;
  readonly isLoading: boolean;
  /** A failure to show once; "" for none. */
  readonly errorMessage: string;
  /** The picture shown large; "" for none. */
  readonly selectedImage: string;
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly descriptionController: RichTextDocument;
  readonly isLoadingDescription: boolean;
  readonly similarProducts: readonly Product[];
  readonly reviews: readonly Review[];
  /** What add to cart puts in the cart line (1 to 10). */
  readonly quantity: number;
}

type Changes = Partial<Omit<SingleProductStateFields, 'embedBuilders'>>;

/** What the product page shows: the product, its pictures, description, quantity, the lists and the carousel state. */
export class SingleProductState extends Equatable implements SingleProductStateFields {
  readonly product: Product | null;
  readonly isLoading: boolean;
  readonly errorMessage: string;
  readonly selectedImage: string;
  readonly embedBuilders: readonly EmbedBuilder[];
  readonly descriptionController: RichTextDocument;
  readonly isLoadingDescription: boolean;
  readonly similarProducts: readonly Product[];
  readonly hoveredList: string;
  readonly isScrollEndLeft: boolean;
  readonly isScrollEndRight: boolean;
  readonly reviews: readonly Review[];
  readonly quantity: number;

  constructor(fields: SingleProductStateFields) {
    super();
    this.product = fields.product;
    this.isLoading = fields.isLoading;
    this.errorMessage = fields.errorMessage;
    this.selectedImage = fields.selectedImage;
    this.embedBuilders = fields.embedBuilders;
    this.descriptionController = fields.descriptionController;
    this.isLoadingDescription = fields.isLoadingDescription;
    this.similarProducts = fields.similarProducts;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndLeft = fields.isScrollEndLeft;
    this.isScrollEndRight = fields.isScrollEndRight;
    this.reviews = fields.reviews;
    this.quantity = fields.quantity;
  }

  /** The product handed over (or none) with its first picture, and the similar products kept in the box. */
  static initial(product: Product | null, similarProducts: readonly Product[]): SingleProductState {
    return new SingleProductState({
      product,
      isLoading: false,
      errorMessage: '',
      selectedImage: product?.imageUrls?.[0] ?? '',
      embedBuilders: appEmbedBuilders,
      descriptionController: new RichTextDocument(),
      isLoadingDescription: false,
      similarProducts,
      ...initialCarouselFields,
      reviews: [],
      quantity: 1,
    });
  }

  get props() {
    return [
      this.product ?? Product.empty,
      this.isLoading,
      this.errorMessage,
      this.selectedImage,
      this.embedBuilders,
      this.descriptionController,
      this.isLoadingDescription,
      this.similarProducts,
      this.hoveredList,
      this.isScrollEndLeft,
      this.isScrollEndRight,
      this.reviews,
      this.quantity,
    ] satisfies SingleProductStateFields[keyof SingleProductStateFields][];
  }

  /** Replaces what is given; the message is cleared unless given, and a product once held stays. */
  copyWith(changes: Changes = {}): SingleProductState {
    return new SingleProductState({
      ...this,
      ...definedChanges(changes),
      product: changes.product ?? this.product,
      errorMessage: changes.errorMessage ?? '',
    });
  }
}
