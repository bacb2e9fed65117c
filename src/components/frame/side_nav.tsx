/*
 * Draws the column of navigation used beside a page or inside a drawer, choosing its content from
 * the device size and from what the caller passes. A caller's menu replaces the built-in entries,
 * while the extra block is added after either. Taps go two ways: an entry navigates through the
 * router, and a language button sends a changed setting to the app's bloc. Both also close the
 * surrounding scaffold's drawer.
 */
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBloc, AppSettingChanged } from '@/features/app/bloc';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { PText } from '../basic';
import { useScaffold } from './scaffold';
import { SideMenuItem } from './side_menu_item';

/**
 * A menu of null counts as absent, so the default entries still show below computer width. At
 * computer width with neither prop, the scrolling part stays empty.
 */
export interface SideNavProps {
  /** The area's own menu; without it the explore and shop entries (below computer width). */
  menu?: ReactNode;
  /** A block under the menu (the administration area's categories). */
  extra?: ReactNode;
}

/**
 * The side navigation, 250 wide and as tall as its place: the menu (or the default entries), the extra
 * block, and on phones the two language buttons at the bottom.
 */
export function SideNav({ menu, extra }: SideNavProps) {
  const size = useDeviceSize();
  return (
    <Box
      component="nav"
      sx={{
        width: 250,
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {menu ?? (size !== DeviceSize.computer && <DefaultEntries />)}
        {extra}
      </Box>
      {size === DeviceSize.mobile && <LanguageButtons />}
    </Box>
  );
}

function DefaultEntries() {
  const { t } = useI18n();
  const nearest = useRouter();
  const { closeDrawer } = useScaffold();
  // Called while rendering to make each entry's tap handler: open('/shop') navigates nowhere until
  // the returned function runs.
  const open = (path: string) => () => {
    closeDrawer();
    nearest.go(path);
  };
  return (
    <>
      <SideMenuItem selected={false} icon={<ExploreOutlined />} title={t('explore')} onTap={open('/explore')} />
      <SideMenuItem selected={false} icon={<StorefrontOutlined />} title={t('shop')} onTap={open('/shop')} />
    </>
  );
}

function LanguageButtons() {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  // Subscribes to the language alone, which moves the bold weight and the pressed state to the
  // chosen button.
  const language = useBlocSelector(bloc, (state) => state.setting.language);
  const { closeDrawer } = useScaffold();
  const choose = (code: string) => () => {
    // The setting is read from the bloc at the tap, so the copy keeps the other current values and
    // replaces only the language.
    bloc.add(new AppSettingChanged(bloc.state.setting.copyWith({ language: code })));
    closeDrawer();
  };
  return (
    <Box sx={{ display: 'flex', borderTop: 1, borderColor: 'divider' }}>
      {(
        [
          ['en', t('english')],
          ['fr', t('french')],
        ] as const
      ).map(([code, label]) => (
        <ButtonBase
          key={code}
          onClick={choose(code)}
          aria-pressed={language === code}
          sx={{ flex: 1, py: 2, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}
        >
          <PText
            text={label}
            size={15}
            weight={language === code ? 700 : 400}
            color={language === code ? undefined : 'grey.700'}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}
