import { useEffect, useState } from 'react';
import { BlocProvider, RepositoryProvider } from '@/platform/bloc';
import type { HistoryPort } from '@/platform/router';
import { getRoutes, type AppRouter } from '../routes/app_routes';
import { AppBloc, AppStatus, deferredRepositoryNames, type AppRepositories } from '../bloc';
import { AppView } from './app_view';

export interface AppProps {
  repositories: AppRepositories;
}

/**
 * Makes the router once; the guards read the application state holder at the moment they run.
 * The browser's history unless another is given.
 */
export function createRouter(bloc: AppBloc, history?: HistoryPort): AppRouter {
  return getRoutes({
    history,
    readState: () => {
      const { status, userProfile } = bloc.state;
      return {
        signedIn: status === AppStatus.authenticated,
        role: userProfile.role,
        accountDisabled: userProfile.accountDisabled,
        screenWidth: window.innerWidth,
        settling: bloc.state.isProfileUnknown,
      };
    },
  });
}

/**
 * The state holder and the router of one `App`: made when first read, ended when the `App` goes
 * away for good. A development build mounts every component twice; the second mount keeps them.
 */
class AppCore {
  private made: { bloc: AppBloc; router: AppRouter } | null = null;
  private leaving = false;

  constructor(private readonly repositories: AppRepositories) {}

  get(): { bloc: AppBloc; router: AppRouter } {
    if (!this.made) {
      const bloc = new AppBloc(this.repositories);
      this.made = { bloc, router: createRouter(bloc) };
    }
    return this.made;
  }

  mounted(): void {
    this.leaving = false;
  }

  unmounted(): void {
    this.leaving = true;
    queueMicrotask(() => {
      if (!this.leaving || !this.made) return;
      this.made.router.dispose();
      void this.made.bloc.close();
    });
  }
}

/** The root of the view tree: the repositories, the application state holder and the router. */
export function App({ repositories }: AppProps) {
  // Making the holder has no side effects: a second call of this initialiser costs nothing.
  const [core] = useState(() => new AppCore(repositories));
  useEffect(() => {
    core.mounted();
    return () => core.unmounted();
  }, [core]);
  const { bloc, router } = core.get();
  return <AppTree repositories={repositories} bloc={bloc} router={router} />;
}

/**
 * The frame over the repositories and the application state holder; the page tests draw it too.
 * The deferred repositories are found once made (a page reading one before waits for them).
 */
export function AppTree({
  repositories,
  bloc,
  router,
}: {
  repositories: AppRepositories;
  bloc: AppBloc;
  router: AppRouter;
}) {
  const { authenticationRepository, settingsRepository, userRepository, uploadRepository, cartRepository, deferred } =
    repositories;
  const start = [authenticationRepository, settingsRepository, userRepository, uploadRepository, cartRepository];
  return (
    <RepositoryProvider repositories={deferred ? start : [...start, ...deferredOf(repositories)]} deferred={deferred}>
      <BlocProvider value={bloc}>
        <AppView router={router} />
      </BlocProvider>
    </RepositoryProvider>
  );
}

const deferredOf = (repositories: AppRepositories) => deferredRepositoryNames.map((name) => repositories[name]);
