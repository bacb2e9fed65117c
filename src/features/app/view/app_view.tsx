import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useBloc, useBlocListener, useBlocSelector } from '@/platform/bloc';
import { RouterView, useRouterTitle } from '@/platform/router';
import { deepEqual } from '@/platform/values';
import { I18n, I18nProvider } from '@/i18n';
import { NotificationHost } from '@/helpers/notification_host';
import { AppBloc, type AppState } from '../bloc';
import type { AppRouter } from '../routes/app_routes';
import { pageDescriptionAt } from '../routes/page_descriptions';
import * as Pages from '../routes/pages';
import { buildTheme } from './theme';
import { PageErrorBoundary } from './page_error_boundary';

/**
 * The frame is rebuilt (and the guards re-run) only when the status, the setting or the profile
 * changes, or the wait for the first profile ends.
 */
export const frameChanged = (previous: AppState, next: AppState): boolean =>
  previous.status !== next.status ||
  previous.awaitingProfile !== next.awaitingProfile ||
  !deepEqual(previous.setting, next.setting) ||
  !deepEqual(previous.userProfile, next.userProfile);

/** The themed application frame around the router's page. */
export function AppView({ router }: { router: AppRouter }) {
  const bloc = useBloc(AppBloc);
  const setting = useBlocSelector(bloc, (state) => state.setting);
  useBlocListener(bloc, () => router.refreshGuards(), frameChanged);
  // The listener hears only what comes after it: a change that landed while the frame was first
  // drawn (the profile of a session the browser already holds can arrive that soon) would leave
  // the router where its first run of the guards put it.
  useEffect(() => {
    router.refreshGuards();
  }, [router]);
  // The routers take their pages' titles from the texts current when they build them: a newly
  // loaded language builds them again, the areas' and lists' nested pages included.
  useEffect(() => {
    const stop = I18n.subscribe(() => {
      router.refreshGuards();
      router.retitle();
    });
    return () => void stop();
  }, [router]);

  // The page's language is the one shown, for screen readers, hyphenation and translation tools.
  useEffect(() => {
    const follow = () => {
      if (I18n.currentLanguageCode) document.documentElement.lang = I18n.currentLanguageCode;
    };
    follow();
    const stop = I18n.subscribe(follow);
    return () => void stop();
  }, []);

  const theme = useMemo(() => buildTheme(setting), [setting]);
  const pageTitle = useRouterTitle(router);
  const location = useSyncExternalStore(router.subscribe, () => router.location);
  useEffect(() => {
    document.title = pageTitle || setting.appName;
  }, [pageTitle, setting.appName]);
  // What search engines show for the page: follows the page and the language, like the title.
  useEffect(() => {
    const follow = () => describePage(pageDescriptionAt(location));
    follow();
    const stop = I18n.subscribe(follow);
    return () => void stop();
  }, [location]);

  return (
    <I18nProvider language={setting.language}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {/* The frame fills the window, so a page can fill (and centre in) the height left to it. */}
        <GlobalStyles styles={{ '#root': { minHeight: '100dvh', display: 'flex', flexDirection: 'column' } }} />
        <RouterView
          router={router}
          around={(page) => (
            <PageErrorBoundary
              resetKey={location}
              failure={(retry) => <Pages.FailedPage at={location} retry={retry} />}
            >
              {page}
            </PageErrorBoundary>
          )}
        />
        <NotificationHost />
      </ThemeProvider>
    </I18nProvider>
  );
}

/** Sets the document's `<meta name="description">`, adding it when the page has none. */
function describePage(description: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'description';
    document.head.append(meta);
  }
  meta.content = description;
}
