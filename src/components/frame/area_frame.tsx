import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { EndCartDrawer } from './global_scaffold';
import { Header } from './header';
import { Scaffold, useScaffoldKey } from './scaffold';

function Main({ children }: { children: ReactNode }) {
  return (
    <Box component="main" sx={{ flex: 1, minWidth: 0 }}>
      {children}
    </Box>
  );
}

/**
 * The frame of a signed-in area: the header, the area's side menu (beside the pages from 1280, as
 * the drawer below), the cart as end drawer, and the area's pages.
 */
export function AreaFrame({ menu, children }: { menu: ReactNode; children: ReactNode }) {
  const { t } = useI18n();
  const scaffoldKey = useScaffoldKey();
  const desktop = Responsive.isDesktop(useScreenWidth());
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      drawer={menu}
      drawerLabel={t('menu')}
      endDrawer={<EndCartDrawer />}
      endDrawerLabel={t('cart')}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          {/* The row fills the frame's height, so the side menu runs down to the page's foot. */}
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: desktop ? 'row' : 'column' }}>
            {desktop && <Box sx={{ borderRight: 1, borderColor: 'divider', flexShrink: 0 }}>{menu}</Box>}
            <Main>{children}</Main>
          </Box>
        </>
      }
    />
  );
}
