import { ItemEntry } from '@/components/admin';
import { useBloc } from '@/platform/bloc';
import type { Product } from '@/repositories/shop_repository';
import { ManageShopBloc, ManageShopEventProductDeleted, ManageShopEventProductRestored } from '../bloc';

export interface ProductCardProps {
  product: Product;
  selected: boolean;
  /** None for a product that cannot be opened (a deleted one). */
  onTap?: () => void;
}

/** One product of the list: first picture, uploader, name, last update, category mark, badge and menu. */
export function ProductCard({ product, selected, onTap }: ProductCardProps) {
  const bloc = useBloc(ManageShopBloc);
  return (
    <ItemEntry
      selected={selected}
      onTap={onTap}
      body={{
        imageUrl: product.imageUrls?.[0] ?? null,
        byline: product.uploaderName,
        title: product.name,
        createdAt: product.createdAt,
        updatedAt: product.updatedAt,
      }}
      categoryId={product.categoryId}
      deleted={product.deleted}
      questionKey="productDeletionConfirmation"
      onDelete={() => bloc.add(new ManageShopEventProductDeleted(product))}
      onRestore={() => bloc.add(new ManageShopEventProductRestored(product))}
    />
  );
}
