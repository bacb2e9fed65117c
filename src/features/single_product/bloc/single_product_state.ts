import { embedBuilders as appEmbedBuilders, RichTextDocument, type EmbedBuilder } from '@/components/rich_text';
import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, WithFields } from '@/platform/values';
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
export class SingleProductState extends WithFields<SingleProductStateFields>() {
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
    return this.fieldsInOrder(
      [
        'product',
        'isLoading',
        'errorMessage',
        'selectedImage',
        'embedBuilders',
        'descriptionController',
        'isLoadingDescription',
        'similarProducts',
        'hoveredList',
        'isScrollEndLeft',
        'isScrollEndRight',
        'reviews',
        'quantity',
      ],
      { product: Product.empty },
    );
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
