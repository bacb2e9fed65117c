/*
 * Builds the top bar, whose controls depend on the device size and on whether the app bloc's
 * status is authenticated. The bar works out the size once and hands it, with the frame's key, to
 * the group on the right, which picks the visitor's or the user's entries. Drawers are opened only
 * through that key, and page changes go through a router. Signing out and changing the language
 * are events added to the app bloc, and the two pop-up menus share one small hook for their open
 * state.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LanguageIcon from '@mui/icons-material/Language';
import MenuIcon from '@mui/icons-material/Menu';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { AppBar, Box, ButtonBase, IconButton, Menu, MenuItem, Toolbar, Tooltip } from '@mui/material';
import { useState, type MouseEvent } from 'react';
import { AppBloc, AppLogoutRequested, AppSettingChanged, AppStatus } from '@/features/app/bloc';
import { anonymousImage, ImageStateHandler } from '@/helpers/image_state_handler';
import { useProfilePicture } from './profile_picture';
import { Routing } from '@/helpers/routing';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRootRouter, useRouter } from '@/platform/router';
import { PText } from '../basic';
import { useReadablePrimary } from '../contrast';
import { HeaderSearchButton, HeaderSearchField } from './header_search';
import type { ScaffoldKey } from './scaffold';

/**
 * The key must be the very one given to the surrounding frame, as the header has no other link to
 * the drawers.
 */
export interface HeaderProps {
  /** The key of the page's frame: the menu button opens its drawer, the cart button its end drawer. */
  scaffoldKey: ScaffoldKey;
}

/** The dashboard of a role: the administration area for administrators and instructors, else the client area. */
export function dashboardPath(role: string): string {
  // The comparison is exact and case-sensitive; an empty or unknown role falls through to the
  // client area.
  return role === 'Admin' || role === 'Instructor' ? '/admin' : '/client';
}

/**
 * The top bar of every page but the sign-in and disabled-account pages: the menu button (below
 * computer width), the logo, the type-ahead search (tablet and computer), and the right-hand group with the
 * links, the cart button and the user's or visitor's entries.
 */
export function Header({ scaffoldKey }: HeaderProps) {
  const { t } = useI18n();
  // Passed on to the right-hand group, so that both halves of the bar switch layout together.
  const size = useDeviceSize();
  // The logo and the user menu navigate with the root router, while the links in the right-hand
  // group use the nearest one.
  const root = useRootRouter();
  const title = t('appTitle');
  // `Array.from` splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. A title "school" gives "s" and the rest "chool", drawn as "S" in the primary colour and
  // "chool" in the text colour. An empty title gives an empty `first` instead of undefined, which
  // keeps `toUpperCase` from throwing.
  const [first = '', ...rest] = Array.from(title);
  // The logo's first letter is text on the bar, so it takes the primary colour only in a shade
  // that meets the contrast minimum against the paper background.
  const primary = useReadablePrimary();

  return (
    <AppBar position="sticky" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar sx={{ gap: 1, px: { xs: 1, sm: 2 } }}>
        {size !== DeviceSize.computer && (
          <Tooltip title={t('menu')}>
            <IconButton edge="start" aria-label={t('menu')} onClick={() => scaffoldKey.openDrawer()}>
              <MenuIcon />
            </IconButton>
          </Tooltip>
        )}
        <ButtonBase
          aria-label={title}
          onClick={() => root.go('/')}
          sx={{ borderRadius: 1, px: 0.5, fontSize: 24, fontWeight: 700, flexShrink: 0 }}
        >
          <Box component="span" sx={{ color: primary }}>
            {first.toUpperCase()}
          </Box>
          <Box component="span" sx={{ color: 'text.primary' }}>
            {rest.join('')}
          </Box>
        </ButtonBase>
        {size === DeviceSize.mobile ? (
          <Box sx={{ flex: 1 }} />
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <HeaderSearchField />
          </Box>
        )}
        <RightGroup scaffoldKey={scaffoldKey} size={size} />
      </Toolbar>
    </AppBar>
  );
}

/**
 * On phones the group keeps its natural width and the empty box before it pushes it to the right
 * edge. On wider screens it grows and shares the free space with the search field.
 */
function RightGroup({ scaffoldKey, size }: { scaffoldKey: ScaffoldKey; size: DeviceSize }) {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  // Only the status is needed here. The profile is read inside `UserMenu`, which is mounted only
  // while someone is signed in.
  const status = useBlocSelector(bloc, (state) => state.status);
  const nearest = useRouter();
  const signedIn = status === AppStatus.authenticated;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 0.5,
        flex: size === DeviceSize.mobile ? '0 0 auto' : 1,
        minWidth: 0,
      }}
    >
      {size === DeviceSize.mobile && <HeaderSearchButton />}
      {size === DeviceSize.computer && (
        <>
          <HeaderLink text={t('explore')} onPressed={() => nearest.go('/explore')} />
          <HeaderLink text={t('shop')} onPressed={() => nearest.go('/shop')} />
        </>
      )}
      <Tooltip title={t('cart')}>
        <IconButton aria-label={t('cart')} onClick={() => scaffoldKey.openEndDrawer()}>
          <ShoppingCartOutlined />
        </IconButton>
      </Tooltip>
      {signedIn ? <UserMenu /> : <HeaderLink text={t('loginSignUp')} onPressed={() => nearest.go('/')} outlined />}
      {!signedIn && size !== DeviceSize.mobile && <LanguageMenu />}
    </Box>
  );
}

/**
 * A text button of the bar. Its visible text is also its accessible name, so it needs no
 * aria-label, unlike the icon buttons.
 */
function HeaderLink({
  text,
  onPressed,
  outlined = false,
}: {
  text: string;
  onPressed: () => void;
  /**
   * Draws a line around the link, which sets the sign-in entry apart from the plain page links.
   */
  outlined?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        borderRadius: 1,
        px: 1.5,
        minHeight: 36,
        flexShrink: 0,
        border: outlined ? 1 : 0,
        borderColor: 'text.primary',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <PText text={text} size={15} weight={500} />
    </ButtonBase>
  );
}

/** The open state of a pop-up menu anchored to its button. */
function usePopup() {
  // The anchor doubles as the open flag: null means closed. A menu can therefore not be open
  // without an element to be placed against.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return {
    anchor,
    // `currentTarget` is the button that holds the handler, whereas `target` could be the icon or
    // picture inside it, which would shift the menu. It is read during the event because React
    // clears it afterwards.
    open: (event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget),
    close: () => setAnchor(null),
  };
}

function UserMenu() {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  const profile = useBlocSelector(bloc, (state) => state.userProfile);
  const picture = useProfilePicture(profile);
  const root = useRootRouter();
  const popup = usePopup();
  // Wraps an entry's action in a click handler. The outer call happens while rendering and runs
  // nothing; the action waits for the tap.
  const choose = (action: () => void) => () => {
    // Closing comes before the action because signing out can replace this whole menu with the
    // visitor's link once the status changes.
    popup.close();
    action();
  };
  return (
    <>
      <ButtonBase
        aria-label={t('profile')}
        aria-haspopup="menu"
        aria-expanded={popup.anchor !== null}
        onClick={popup.open}
        sx={{ borderRadius: 5, pl: 0.5, flexShrink: 0 }}
      >
        <Box sx={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden' }}>
          <ImageStateHandler src={picture} alt="" placeholder={anonymousImage} />
        </Box>
        <KeyboardArrowDown />
      </ButtonBase>
      <Menu anchorEl={popup.anchor} open={popup.anchor !== null} onClose={popup.close} disablePortal>
        <MenuItem disabled>{`${t('hi')} ${profile.firstName}`}</MenuItem>
        <MenuItem onClick={choose(() => root.go(dashboardPath(profile.role)))}>{t('dashboardMenu')}</MenuItem>
        <MenuItem onClick={choose(() => root.go(Routing.profilePage(profile.role)))}>{t('profile')}</MenuItem>
        <MenuItem onClick={choose(() => bloc.add(new AppLogoutRequested()))}>{t('signOut')}</MenuItem>
      </Menu>
    </>
  );
}

/**
 * The visitor's language choice. Its entries send a complete setting to the bloc, whereas the
 * footer sends just a language code.
 */
function LanguageMenu() {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  const popup = usePopup();
  const choose = (language: string) => () => {
    popup.close();
    // The setting is read from the bloc at the moment of the tap and not captured during
    // rendering, so the copy changes the language and carries over the other values as they are
    // then.
    bloc.add(new AppSettingChanged(bloc.state.setting.copyWith({ language })));
  };
  return (
    <>
      <Tooltip title={t('changeLanguage')}>
        <IconButton aria-label={t('changeLanguage')} aria-haspopup="menu" onClick={popup.open}>
          <LanguageIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={popup.anchor} open={popup.anchor !== null} onClose={popup.close} disablePortal>
        <MenuItem onClick={choose('en')}>{t('english')}</MenuItem>
        <MenuItem onClick={choose('fr')}>{t('french')}</MenuItem>
      </Menu>
    </>
  );
}
