/*
 * Draws one search hit as a compact row, shared by the header's drop-down and the full-screen
 * search. The item supplies picture, title, category and rating, while the currency comes from the
 * app's state, read in a small component of its own so that a change there does not redraw the
 * whole row. A flag decides whether the row is bare or wrapped in a button that opens the hit.
 */
import { Box, ListItemButton, Rating } from '@mui/material';
import { AppBloc } from '@/features/app/bloc';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { capitalize } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { SearchItem } from '@/repositories/search_repository';
import { PText } from '../basic';
import { useReadablePrimary } from '../contrast';
import { priceText } from '../price_text';
import { useOpenHit } from './open_hit';

export interface SearchItemWidgetProps {
  item: SearchItem;
  /** Whether a tap on the row opens the hit. */
  openOnTap: boolean;
}

/** The hit's price in the stored setting's currency; redrawn only when the currency changes. */
function HitPrice({ price }: { price: number }) {
  const currency = useBlocSelector(useBloc(AppBloc), (state) => state.setting.currency);
  const primary = useReadablePrimary();
  // The price never shrinks; when space is short, the title beside it is cut with an ellipsis
  // instead.
  return <PText text={priceText(currency, price)} color={primary} size={14} weight={600} sx={{ flexShrink: 0 }} />;
}

/**
 * An item without a picture passes the text "null" as its source, which gives the neutral
 * placeholder and not the failure picture. The minWidth of 0 on the nested boxes lets them become
 * narrower than their text; without it a long title would push the row wider.
 */
function HitRow({ item }: { item: SearchItem }) {
  const { t } = useI18n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minWidth: 0 }}>
      <ImageStateHandler src={item.imageUrl ?? 'null'} width={48} height={48} sx={{ flexShrink: 0, borderRadius: 1 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <PText text={item.title} size={14} weight={500} overflow="ellipsis" sx={{ minWidth: 0 }} />
          <HitPrice price={item.price} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
          <PText
            text={`${t(item.isProduct ? 'product' : 'course')} - ${capitalize(item.categoryName)}`}
            size={12}
            color="text.secondary"
          />
          <Rating value={item.rating} precision={0.5} readOnly size="small" />
        </Box>
      </Box>
    </Box>
  );
}

/** One hit as a list row: its picture, title and price, kind and category, and its rating. */
export function SearchItemWidget({ item, openOnTap }: SearchItemWidgetProps) {
  // Called before the early return because React needs the same hooks in the same order on every
  // render, even when the row does not open anything itself.
  const open = useOpenHit();
  // In the drop-down the surrounding option already handles the choice; a button here would open
  // the hit a second time.
  if (!openOnTap) return <HitRow item={item} />;
  return (
    <ListItemButton onClick={() => open(item)} sx={{ py: 1 }}>
      <HitRow item={item} />
    </ListItemButton>
  );
}
