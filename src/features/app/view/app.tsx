import { useEffect, useState } from 'react';
import { BlocProvider, RepositoryProvider } from '@/platform/bloc';
import type { HistoryPort } from '@/platform/router';
import { getRoutes, type AppRouter } from '../routes/app_routes';
import { AppBloc, AppStatus, type AppRepositories } from '../bloc';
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
      };
    },
  });
}

/** The root of the view tree: the seven repositories, the application state holder and the router. */
export function App({ repositories }: AppProps) {
  const [{ bloc, router }] = useState(() => {
    const created = new AppBloc(repositories);
    return { bloc: created, router: createRouter(created) };
  });
  useEffect(() => () => void bloc.close(), [bloc]);

  const {
    authenticationRepository,
    settingsRepository,
    userRepository,
    uploadRepository,
    shopRepository,
    cartRepository,
    courseRepository,
  } = repositories;
  return (
    <RepositoryProvider
      repositories={[
        authenticationRepository,
        settingsRepository,
        userRepository,
        uploadRepository,
        shopRepository,
        cartRepository,
        courseRepository,
      ]}
    >
      <BlocProvider value={bloc}>
        <AppView router={router} />
      </BlocProvider>
    </RepositoryProvider>
  );
}
