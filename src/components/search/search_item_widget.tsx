import { Box, ListItemButton, Rating, Typography } from '@mui/material';
import { AppBloc } from '@/features/app/bloc';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { capitalize } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { SearchItem } from '@/repositories/search_repository';
import { useOpenHit } from './open_hit';

export interface SearchItemWidgetProps {
  item: SearchItem;
  /** Whether a tap on the row opens the hit. */
  openOnTap: boolean;
}

/** The hit's price in the stored setting's currency; redrawn only when the currency changes. */
function HitPrice({ price }: { price: number }) {
  const currency = useBlocSelector(useBloc(AppBloc), (state) => state.setting.currency);
  return (
    <Typography component="span" sx={{ color: 'primary.main', fontSize: 14, fontWeight: 600, flexShrink: 0 }}>
      {`${currency} ${price}`}
    </Typography>
  );
}

function HitRow({ item }: { item: SearchItem }) {
  const { t } = useI18n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minWidth: 0 }}>
      <ImageStateHandler src={item.imageUrl ?? 'null'} width={48} height={48} sx={{ flexShrink: 0, borderRadius: 1 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            component="span"
            sx={{
              fontSize: 14,
              fontWeight: 500,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.title}
          </Typography>
          <HitPrice price={item.price} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${t(item.isProduct ? 'product' : 'course')} - ${capitalize(item.categoryName)}`}
          </Typography>
          <Rating value={item.rating} precision={0.5} readOnly size="small" />
        </Box>
      </Box>
    </Box>
  );
}

/** One hit as a list row: its picture, title and price, kind and category, and its rating. */
export function SearchItemWidget({ item, openOnTap }: SearchItemWidgetProps) {
  const open = useOpenHit();
  if (!openOnTap) return <HitRow item={item} />;
  return (
    <ListItemButton onClick={() => open(item)} sx={{ py: 1 }}>
      <HitRow item={item} />
    </ListItemButton>
  );
}
