import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { PText } from '@/components/basic';
import { ShopItem } from '@/components/cards';
import { CarouselItem, PRODUCT_CARD_WIDTH } from '@/components/carousel';
import { CategoryBlock, CategoryRow, PublicPage, TitleBand } from '@/components/catalogue';
import { ScrollController } from '@/helpers/carousel';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { Product } from '@/repositories/shop_repository';
import { ShopBloc, type ShopState } from '../bloc';
import { ShopCarousel } from '../widgets/shop_carousel';

/**
 * A category group's carousel key: the name, kept apart from the page's own carousel keys (a
 * category called "featured" would otherwise share the featured carousel's arrows).
 */
export const categoryCarouselKey = (categoryName: string) => `category:${categoryName}`;

const Gap = () => <Box sx={{ height: 20, flex: '0 0 auto' }} />;
const GREY_BAND = 'grey.200';
/** The line framing a category group: 0.5 wide in the theme's surface colour. */
const FRAME = '0.5px solid #666666';

function Title() {
  const { t } = useI18n();
  return <TitleBand title={t('onlineShop')} lines={[t('buyProducts'), t('chooseProducts')]} padding="50px" />;
}

interface SectionProps {
  listKey: string;
  title: GetterKey;
  select: (state: ShopState) => readonly Product[];
  /** The grey band of the featured and recommended sections; none for the recent one. */
  band: boolean;
  /** What stands in place of the section while its list is empty. */
  whenEmpty?: ReactNode;
}

/** One product carousel of the page with its title; recent products stand centred, only as wide as they are. */
function ProductSection({ listKey, title, select, band, whenEmpty = null }: SectionProps) {
  const { t } = useI18n();
  const products = useBlocSelector(useBloc(ShopBloc), select);
  const mobile = useDeviceSize() === DeviceSize.mobile;
  const [controller] = useState(() => new ScrollController());
  if (products.length === 0) return whenEmpty;
  const label = t(title);
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        width: '100%',
        bgcolor: band ? GREY_BAND : undefined,
        px: mobile ? '10px' : '40px',
        py: band ? '40px' : '20px',
        display: 'flex',
        justifyContent: band ? 'flex-start' : 'center',
      }}
    >
      <Box sx={{ width: band ? '100%' : 'fit-content', maxWidth: '100%', minWidth: 0 }}>
        <PText text={label} component="h2" size={17} weight={700} />
        <Box sx={{ height: 20 }} />
        <ShopCarousel listKey={listKey} controller={controller} products={products} label={label} />
      </Box>
    </Box>
  );
}

/** The category groups at tablet and computer width: one framed row per group. */
function CategoryItems() {
  const { t } = useI18n();
  const bloc = useBloc(ShopBloc);
  const groups = useBlocSelector(bloc, (s) => s.productByCategory);
  const controllers = useBlocSelector(bloc, (s) => s.categoryControllers);
  if (groups.size === 0) return null;
  const title = t('categoryItems');
  return (
    <Box component="section" aria-label={title} sx={{ width: '100%', borderRadius: '10px', px: '40px', py: '20px' }}>
      <PText text={title} component="h2" size={17} weight={700} />
      <Box sx={{ height: 20 }} />
      {[...groups].map(([name, products], i) => (
        <CategoryRow key={name} categoryName={name} border={FRAME}>
          {controllers[i] && (
            <ShopCarousel
              listKey={categoryCarouselKey(name)}
              controller={controllers[i]}
              products={products}
              label={name}
            />
          )}
        </CategoryRow>
      ))}
    </Box>
  );
}

/** The category groups on phones: a band over a strip that scrolls by swiping. */
function CategoryItemsMobile() {
  const groups = useBlocSelector(useBloc(ShopBloc), (s) => s.productByCategory);
  if (groups.size === 0) return null;
  return (
    <Box sx={{ width: '100%', px: '10px', py: '20px' }}>
      {[...groups].map(([name, products]) => (
        <CategoryBlock key={name} categoryName={name} height={400} stripHeight={200} stripMaxWidth={900} border={FRAME}>
          {products.map((product) => (
            <CarouselItem key={product.id} width={PRODUCT_CARD_WIDTH}>
              <ShopItem product={product} />
            </CarouselItem>
          ))}
        </CategoryBlock>
      ))}
    </Box>
  );
}

const featured = (s: ShopState) => s.featuredProducts;
const recent = (s: ShopState) => s.recentProducts;
const recommended = (s: ShopState) => s.recommendedProducts;

/**
 * The shop page: title band, featured, by category, recent, recommended, then the invitation and
 * footer. The lists take at least a screen's height, and while the first ones are on their way
 * they wait to be shown together, so neither they nor the footer jump about as they arrive.
 */
export function ShopView() {
  const mobile = useDeviceSize() === DeviceSize.mobile;
  const waiting = useBlocSelector(useBloc(ShopBloc), (s) => s.waitingForLists);
  return (
    <PublicPage>
      <Title />
      <Box aria-busy={waiting} sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        {!waiting && (
          <>
            <ProductSection listKey="featured" title="featuredProducts" select={featured} band />
            <Gap />
            {mobile ? <CategoryItemsMobile /> : <CategoryItems />}
            <Gap />
            <ProductSection listKey="recent" title="recentProduts" select={recent} band={false} />
            <Gap />
            <ProductSection
              listKey="recommended"
              title="recommendedProducts"
              select={recommended}
              band
              whenEmpty={<Box sx={{ width: '100%', height: 400, bgcolor: '#ffffff' }} />}
            />
          </>
        )}
      </Box>
    </PublicPage>
  );
}
