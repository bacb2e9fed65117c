// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSetting } from '@/app_setup';
import { AppLanguageChanged, AppLogoutRequested, AppSettingChanged, AppStatus } from '@/features/app/bloc';
import { anonymousImage } from '@/helpers/image_state_handler';
import { en } from '@/i18n/en';
import { UserProfile } from '@/repositories/user_repository';
import { renderWithAppState } from '@/testing/app_state';
import { Footer } from './footer';
import { GlobalScaffold } from './global_scaffold';
import { Header } from './header';
import { Scaffold, ScaffoldKey, useScaffoldKey } from './scaffold';
import { SideNav } from './side_nav';

// Unmounts what a test rendered; otherwise the queries on `screen` would also find the buttons of
// earlier tests.
afterEach(cleanup);

/**
 * `useScaffoldKey` is a hook and needs a component to run in. This one gives the same key to the
 * frame and the header, as a real page does.
 */
function FramedPage() {
  const scaffoldKey = useScaffoldKey();
  return <GlobalScaffold scaffoldKey={scaffoldKey} body={<Header scaffoldKey={scaffoldKey} />} />;
}

/**
 * Lists the buttons in document order, which is what lets a test check their sequence. Icon
 * buttons are known by their aria-label; a link such as the sign-in one has none and falls back to
 * its text.
 */
const names = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);
/**
 * An app state for a signed-in person, with only the role varying. The null image makes the avatar
 * show its placeholder.
 */
const signedIn = (role: string) => ({
  status: AppStatus.authenticated,
  userProfile: new UserProfile({ ...UserProfile.empty, id: 'u1', firstName: 'Ada', role, imageUrl: null }),
});

// The three widths stand for the three device sizes. At 390 the search is a button. At 1024 it is
// no longer among the buttons, and the language menu appears. At 1440 the menu button gives way to
// the explore and shop links.
describe('Header', () => {
  it.each([
    [390, [en.menu, en.appTitle, en.searchAnything, en.cart, en.loginSignUp]],
    [1024, [en.menu, en.appTitle, en.cart, en.loginSignUp, en.changeLanguage]],
    [1440, [en.appTitle, en.explore, en.shop, en.cart, en.loginSignUp, en.changeLanguage]],
  ])('shows a visitor at width %i its controls in order', async (width, expected) => {
    await renderWithAppState(<FramedPage />, { width });
    expect(names()).toEqual(expected);
  });

  it('opens the side navigation and the cart from the frame with the same key', async () => {
    const shown = await renderWithAppState(<FramedPage />, { width: 390 });
    await shown.user.click(screen.getByRole('button', { name: en.menu }));
    // The drawer's content is awaited, since it is drawn only once the drawer is open.
    const drawer = await screen.findByRole('navigation');
    await shown.user.click(within(drawer).getByRole('button', { name: en.shop }));
    expect(shown.navigations).toEqual([{ path: '/shop', data: null }]);
    // The entry closed the drawer.
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    await shown.user.click(screen.getByRole('button', { name: en.cart }));
    // The cart's code is loaded lazily on first opening, so its text arrives some time after the
    // tap.
    expect(await screen.findByText(en.reviewShoppingCart)).toBeTruthy();
  });

  it('does nothing on its menu and cart buttons over a frame without drawers', async () => {
    // The key is made directly here because no drawer is passed to the frame, which is the case
    // under test.
    const scaffoldKey = new ScaffoldKey();
    const shown = await renderWithAppState(
      <Scaffold scaffoldKey={scaffoldKey} body={<Header scaffoldKey={scaffoldKey} />} />,
      {
        width: 390,
      },
    );
    await shown.user.click(screen.getByRole('button', { name: en.menu }));
    await shown.user.click(screen.getByRole('button', { name: en.cart }));
    // MUI gives the root of an open modal the role presentation, so finding none means that
    // neither tap opened a drawer.
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it.each([
    ['Client', '/client', '/client/my_profile'],
    ['Instructor', '/admin', '/admin/my_profile'],
    ['Admin', '/admin', '/admin/my_profile'],
  ])('leads a signed-in %s to %s and its profile page %s', async (role, dashboard, profile) => {
    const shown = await renderWithAppState(<Header scaffoldKey={new ScaffoldKey()} />, signedIn(role));
    // The language menu is offered to visitors only.
    expect(screen.queryByRole('button', { name: en.changeLanguage })).toBeNull();
    // No picture: the person placeholder stands in the avatar, not the failure picture.
    expect(document.querySelector('img[data-state="none"]')?.getAttribute('src')).toBe(anonymousImage);
    expect(document.querySelector('img[data-state="failed"]')).toBeNull();
    // Choosing an entry closes the menu, so each round opens it again. The button and one of the
    // entries share the name "profile" and are told apart by their roles.
    for (const entry of [en.dashboardMenu, en.profile, en.signOut]) {
      await shown.user.click(screen.getByRole('button', { name: en.profile }));
      // The greeting is a disabled menu item: it can be read but not chosen.
      expect(screen.getByRole('menuitem', { name: `${en.hi} Ada` }).getAttribute('aria-disabled')).toBe('true');
      await shown.user.click(screen.getByRole('menuitem', { name: entry }));
    }
    // Three entries were chosen but only two navigate; signing out shows up as an event instead.
    expect(shown.navigations.map((n) => n.path)).toEqual([dashboard, profile]);
    expect(shown.events).toEqual([new AppLogoutRequested()]);
  });
});

// The value 'default' is neither of the two languages, so neither button is pressed, while 'fr'
// presses only the second.
describe('SideNav on a phone', () => {
  it.each([
    ['default', [false, false]],
    ['fr', [false, true]],
  ])('with the language %s highlights %j', async (language, pressed) => {
    await renderWithAppState(<SideNav />, { width: 390, setting: defaultSetting.copyWith({ language }) });
    const buttons = [en.english, en.french].map((name) => screen.getByRole('button', { name }));
    // Comparing with the string 'true' turns both "false" and a missing attribute into false.
    expect(buttons.map((button) => button.getAttribute('aria-pressed') === 'true')).toEqual(pressed);
  });

  it('sends the setting with the chosen language', async () => {
    const shown = await renderWithAppState(<SideNav />, { width: 390 });
    await shown.user.click(screen.getByRole('button', { name: en.french }));
    // The whole setting is expected, equal to the default one except for its language.
    expect(shown.events).toEqual([new AppSettingChanged(defaultSetting.copyWith({ language: 'fr' }))]);
  });
});

describe('Footer', () => {
  it('sends the language, opens the information pages, and its download links do nothing', async () => {
    const shown = await renderWithAppState(<Footer />);
    for (const name of [
      en.androidApp,
      en.iOSApp,
      en.french,
      en.english,
      en.about,
      en.contact,
      en.privacyPolicy,
      en.terms,
    ]) {
      await shown.user.click(screen.getByRole('button', { name }));
    }
    // Events and navigations are recorded in separate lists, each in the order of the taps. Of the
    // eight taps two give events and four give paths, so the two download links left no trace in
    // either.
    expect(shown.events).toEqual([new AppLanguageChanged('fr'), new AppLanguageChanged('en')]);
    expect(shown.navigations.map((n) => n.path)).toEqual(['/about', '/contact', '/privacy_policy', '/terms']);
  });
});
