import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useTheme } from '@mui/material';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { Scaffold, useScaffold, type ScaffoldKey } from './scaffold';
import { SideNav } from './side_nav';

export interface GlobalScaffoldProps {
  /** The same key goes to the page's Header. */
  scaffoldKey: ScaffoldKey;
  body: ReactNode;
  /** A bar fixed to the bottom (the course player's chapter bar on phones). */
  bottomNavigationBar?: ReactNode;
}

// The drawer's content is drawn only while it is open: its code loads the first time it opens.
const CartDrawer = lazy(async () => ({ default: (await import('../cart')).CartDrawer }));

/** The cart drawer inside a frame's end drawer: the checkout closes it. */
export function EndCartDrawer() {
  const { closeDrawer } = useScaffold();
  return (
    <Suspense fallback={null}>
      <CartDrawer onCheckout={closeDrawer} />
    </Suspense>
  );
}

/** The light status bar of the public pages: the browser's bar takes the page's background. */
function useLightStatusBar() {
  const background = useTheme().palette.background.default;
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = background;
  }, [background]);
}

/**
 * The frame of the public pages: the side navigation as drawer below computer width and the cart
 * as end drawer. The page puts its Header (with the same key) at the top of `body`.
 */
export function GlobalScaffold({ scaffoldKey, body, bottomNavigationBar }: GlobalScaffoldProps) {
  const { t } = useI18n();
  const size = useDeviceSize();
  useLightStatusBar();
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      body={body}
      bottomNavigationBar={bottomNavigationBar}
      drawer={size === DeviceSize.computer ? undefined : <SideNav />}
      drawerLabel={t('menu')}
      endDrawer={<EndCartDrawer />}
      endDrawerLabel={t('cart')}
    />
  );
}
