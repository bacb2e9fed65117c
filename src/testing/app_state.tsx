/**
 * Draws a shared element over a stand-in of the app state holder (for tests only): the element
 * reads the given `AppState`, every event it sends is recorded instead of handled, and the root
 * router's navigations are recorded too.
 *
 *   const shown = await renderWithAppState(<CartDrawer />, { cart: [line], width: 390 });
 *   await shown.user.click(screen.getByRole('button', { name: '+' }));
 *   expect(shown.events).toEqual([new AppEventCartItemQuantityChanged(line, 2)]);
 */
import { act, render } from '@testing-library/react';
import { userEvent, type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { of } from 'rxjs';
import { defaultSetting } from '@/app_setup';
import { buildTheme } from '@/features/app/view/theme';
import { AppBloc, AppState, AppStatus, type AppEvent, type AppStateFields } from '@/features/app/bloc';
import { I18n, I18nProvider } from '@/i18n';
import type { SearchService } from '@/platform/backend/search';
import { Bloc, BlocProvider, RepositoryProvider } from '@/platform/bloc';
import { memoryHistory, notFoundPage, RootRouter, RouterView } from '@/platform/router';
import { User } from '@/repositories/authentication_repository';
import { SearchRepository } from '@/repositories/search_repository';
import { UploadRepository } from '@/repositories/upload_repository';
import { ShopRepository, type MyProduct } from '@/repositories/shop_repository';
import { UserProfile } from '@/repositories/user_repository';
import { ThemeProvider } from '@mui/material/styles';

/** A state holder that shows a given state and keeps the events it is sent. */
export class RecordingAppBloc extends Bloc<AppEvent, AppState> {
  readonly events: AppEvent[] = [];

  constructor(state: AppState) {
    super(state);
  }

  override add(event: AppEvent): void {
    this.events.push(event);
  }

  /** Publishes another state, as the real holder would after an event. */
  show(state: AppState): void {
    this.emit(state);
  }
}

/** The app state of a signed-out visitor with the default setting, with the given changes. */
export function appState(changes: Partial<AppStateFields> = {}): AppState {
  return new AppState({
    status: AppStatus.unauthenticated,
    user: User.empty,
    success: '',
    setting: defaultSetting,
    userProfile: UserProfile.empty,
    time: '',
    cart: [],
    awaitingProfile: false,
    ...changes,
  });
}

export interface AppStateRendering {
  bloc: RecordingAppBloc;
  /** The events the element sent. */
  events: AppEvent[];
  /** The paths the root router was sent to, with the data handed over. */
  navigations: { path: string; data: unknown }[];
  user: UserEvent;
  /** Draws the screen at another width. */
  resize(width: number): void;
}

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** A search service that finds nothing. */
const findsNothing: SearchService = { search: async () => [] };

/** The shop's single reads of the user's stored purchases and wishes (found by id). */
const storedEntries = (entries: readonly MyProduct[]) => ({
  getMyProduct: async (id: string) => entries.find((entry) => entry.id === id) ?? null,
});

/** An upload queue that stays empty (the header shows no picture waiting for its upload). */
const noUploads = { watchUploadList: () => of([]) };

/**
 * Draws `ui` in the app's theme and translations, at `width` (1440 by default), over the given
 * state; the header's search asks `search` (which finds nothing unless given) and the shop's reads
 * find the user's `myProducts` (none unless given).
 */
export async function renderWithAppState(
  ui: ReactNode,
  {
    width = 1440,
    language = 'en',
    search = findsNothing,
    myProducts = [],
    ...changes
  }: Partial<AppStateFields> & {
    width?: number;
    language?: string;
    search?: SearchService;
    myProducts?: readonly MyProduct[];
  } = {},
): Promise<AppStateRendering> {
  await I18n.load(language);
  setWidth(width);
  const state = appState(changes);
  const bloc = new RecordingAppBloc(state);
  const navigations: AppStateRendering['navigations'] = [];
  const router = new RootRouter({
    routes: [
      {
        pattern: '/',
        build: () => ({ key: 'page', title: 'page', content: ui, transition: 'none', back: 'default' }),
      },
    ],
    readState: () => null,
    notFound: notFoundPage,
    history: memoryHistory('/'),
  });
  // Navigations are recorded, not followed: the element stays on screen.
  router.go = (path: string, data: unknown = null) => {
    navigations.push({ path, data });
  };
  await act(async () => {
    render(
      <I18nProvider language={language}>
        <ThemeProvider theme={buildTheme(state.setting)}>
          <RepositoryProvider
            repositories={[
              new SearchRepository({ search }),
              [ShopRepository, storedEntries(myProducts)],
              [UploadRepository, noUploads],
            ]}
          >
            <BlocProvider value={bloc as unknown as AppBloc} type={AppBloc}>
              <RouterView router={router} />
            </BlocProvider>
          </RepositoryProvider>
        </ThemeProvider>
      </I18nProvider>,
    );
  });
  return {
    bloc,
    events: bloc.events,
    navigations,
    user: userEvent.setup(),
    resize: (next) => act(() => setWidth(next)),
  };
}
