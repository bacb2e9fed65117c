/*
 * Shows recent purchases in a carousel and, below it, the list of the chosen tab. The bloc's state
 * drives both: the carousel always takes the recent selection, while the list follows
 * selectedIndex. Choosing a tab adds an event, and the state that results redraws the bar, the
 * hidden heading and the list together.
 */
import { visuallyHidden } from '@mui/utils';
import { Box } from '@mui/material';
import { TabSelector } from '@/components/basic';
import { EntryList } from '@/components/cards';
import { PRODUCT_CARD_WIDTH, TitledCarousel } from '@/components/carousel';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  MyProductsBloc,
  MyProductsEventViewCategorySelected,
  myProductSelections,
  myProductsCarouselEvents,
} from '../bloc';
import { CurrentProductCard, ProductTile } from '../widgets/my_product_tiles';

function Current() {
  const { t } = useI18n();
  const bloc = useBloc(MyProductsBloc);
  // The 30-day window is applied at render time, against the clock of that moment, and not when
  // the list arrives.
  const list = useBlocSelector(bloc, (s) => s.productList);
  return (
    <TitledCarousel
      title={t('rencentlyPurchased')}
      listKey="current"
      bloc={bloc}
      events={myProductsCarouselEvents}
      items={myProductSelections.recent(list)}
      hoverThreshold={2}
      height={200}
      itemWidth={PRODUCT_CARD_WIDTH}
      itemKey={(m) => m.id}
      renderItem={(m) => <CurrentProductCard myProduct={m} />}
    />
  );
}

/**
 * Position ties each label to its selection below, so both arrays must keep the same order and
 * length.
 */
const TABS: readonly GetterKey[] = ['allProducts', 'purchasedProducts', 'wishList'];
const SELECTIONS = [myProductSelections.all, myProductSelections.purchased, myProductSelections.wishList];

function ProductsListDisplay() {
  const bloc = useBloc(MyProductsBloc);
  const { list, selected } = useBlocSelector(bloc, (s) => ({ list: s.productList, selected: s.selectedIndex }));
  // Tab 1 reads element 0. An index outside 1 to 3 gives undefined, and the list is left out.
  const select = SELECTIONS[selected - 1];
  if (!select) return null;
  // Tab 3 is the wish list; the literal has to follow if the tabs are reordered.
  return (
    <EntryList
      entries={select(list)}
      itemKey={(m) => m.id}
      renderItem={(m) => <ProductTile myProduct={m} wish={selected === 3} />}
    />
  );
}

/** My products: the recent purchases, the three tabs and the chosen list, the same at every width. */
export function MyProductsView() {
  const { t } = useI18n();
  const bloc = useBloc(MyProductsBloc);
  const selected = useBlocSelector(bloc, (s) => s.selectedIndex);
  // The tab bar stays at the top during scrolling, with a background of its own so that entries
  // don't show through. It hands its index on as it is, counted from 1, and the heading reads TABS
  // with one less, falling back to empty text when no tab matches.
  return (
    <Box sx={{ p: { xs: 1, sm: 2 }, width: '100%', maxWidth: 1000, mx: 'auto' }}>
      <Box component="h1" sx={visuallyHidden}>
        {t('myProductsTitle')}
      </Box>
      <Current />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', mb: 1.5 }}>
        <TabSelector
          label={t('myProductsTitle')}
          labels={TABS.map((key) => t(key))}
          selected={selected}
          onSelect={(index) => bloc.add(new MyProductsEventViewCategorySelected(index))}
        />
      </Box>
      {/* The chosen tab's list, under a heading of its own for those who go by headings. */}
      <Box component="h2" sx={visuallyHidden}>
        {TABS[selected - 1] ? t(TABS[selected - 1]) : ''}
      </Box>
      <ProductsListDisplay />
    </Box>
  );
}
