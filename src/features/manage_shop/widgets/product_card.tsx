import { Box } from '@mui/material';
import { format } from 'date-fns';
import { CategoryGlyph, DeletedBadge, DeleteRestoreMenu, ListEntry, useCatTag } from '@/components/admin';
import { PText } from '@/components/basic';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { daysBetween } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import type { Product } from '@/repositories/shop_repository';
import { ManageShopBloc, ManageShopEventProductDeleted, ManageShopEventProductRestored } from '../bloc';

export interface ProductCardProps {
  product: Product;
  selected: boolean;
  /** None for a product that cannot be opened (a deleted one). */
  onTap?: () => void;
}

const dateOf = (time: Product['updatedAt']) => (time ? time.toDate() : new Date());

/** One product of the list: first picture, uploader, name, last update, category mark, badge and menu. */
export function ProductCard({ product, selected, onTap }: ProductCardProps) {
  const { t } = useI18n();
  const bloc = useBloc(ManageShopBloc);
  const tag = useCatTag(product.categoryId);
  const isNew = !product.deleted && daysBetween(new Date(), dateOf(product.createdAt)) <= 3;
  const dim = product.deleted ? 0.5 : 0.8;
  return (
    <ListEntry
      selected={selected}
      onTap={onTap}
      label={product.name}
      corner={<CategoryGlyph color={tag.color} size={18} />}
      actions={
        <>
          {product.deleted ? (
            <DeletedBadge />
          ) : (
            isNew && (
              <Box
                role="img"
                aria-label={t('newItem')}
                sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: 'success.main' }}
              />
            )
          )}
          <DeleteRestoreMenu
            deleted={product.deleted}
            questionKey="productDeletionConfirmation"
            onDelete={() => bloc.add(new ManageShopEventProductDeleted(product))}
            onRestore={() => bloc.add(new ManageShopEventProductRestored(product))}
          />
        </>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pr: 1 }}>
        <Box sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
          <ImageStateHandler src={product.imageUrls?.[0] ?? null} alt="" fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, opacity: product.deleted ? 0.8 : 1 }}>
          <PText
            text={product.uploaderName}
            size={12}
            maxLines={1}
            color="text.secondary"
            sx={{ opacity: dim / 0.8 }}
          />
          <PText text={product.name} weight={800} maxLines={2} overflow="ellipsis" />
        </Box>
        <PText
          text={format(dateOf(product.updatedAt), 'dd/MM/yy')}
          size={12}
          fontStyle="italic"
          color="text.secondary"
          sx={{ flexShrink: 0, alignSelf: 'flex-end' }}
        />
      </Box>
    </ListEntry>
  );
}
