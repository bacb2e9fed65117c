import { act, render } from '@testing-library/react';
import { defaultSetting } from '@/app_setup';
import { AppBloc, type AppRepositories } from '@/features/app/bloc';
import type { SearchHit, SearchQuery, SearchService } from '@/platform/backend/search';
import { BlocProvider, RepositoryProvider } from '@/platform/bloc';
import { memoryHistory, notFoundPage, RootRouter, RouterView } from '@/platform/router';
import { User } from '@/repositories/authentication_repository';
import { SearchRepository } from '@/repositories/search_repository';
import { UserProfile } from '@/repositories/user_repository';
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';

/** A query the fake service holds until the test answers it. */
export interface HeldQuery {
  query: SearchQuery;
  answer(hits: SearchHit[]): Promise<void>;
  fail(): Promise<void>;
}

/** A search service whose queries wait for the test to answer them. */
export function heldSearch(): SearchService & { queries: HeldQuery[] } {
  const queries: HeldQuery[] = [];
  return {
    queries,
    search: (query) =>
      new Promise<SearchHit[]>((resolve, reject) => {
        const settle = (run: () => void) => act(async () => run());
        queries.push({
          query,
          answer: (hits) => settle(() => resolve(hits)),
          fail: () => settle(() => reject(new Error('unreachable'))),
        });
      }),
  };
}

/** A hit of the index as the service gives it. */
export const hit = (id: string, extra: Record<string, unknown> = {}): SearchHit => ({
  objectID: `courses/${id}`,
  path: `courses/${id}`,
  id,
  title: `Course ${id}`,
  imageUrl: `http://pictures/${id}.png`,
  price: 25,
  rating: 4.5,
  categoryName: 'programming',
  categoryId: `cat-${id}`,
  ...extra,
});

/**
 * Renders a search element on the page "/" of a root router that also has the two pages a hit
 * opens, under a signed-out application state holder.
 */
export function renderSearch(element: ReactNode, service: SearchService) {
  let setting = defaultSetting;
  const repositories = {
    authenticationRepository: { currentUser: User.empty, user: NEVER },
    settingsRepository: {
      getSettings: () => setting,
      setSettings: (changed: typeof setting) => (setting = changed),
      globalSettings: () => NEVER,
    },
    userRepository: { currentUserProfile: UserProfile.empty },
    cartRepository: { currentCartItemsList: [] },
  } as unknown as AppRepositories;
  const bloc = new AppBloc(repositories, { ticks: NEVER });
  const page = (pattern: string, content: (id: string) => ReactNode) => ({
    pattern,
    build: ({ params }: { params: Record<string, string> }) => ({
      key: pattern,
      title: pattern,
      content: content(params.id ?? ''),
      transition: 'none' as const,
      back: 'default' as const,
    }),
  });
  const router = new RootRouter({
    routes: [
      page('/', () => element),
      page('/course_preview/:id', (id) => <p>course page {id}</p>),
      page('/shop/single_product/:id', (id) => <p>product page {id}</p>),
    ],
    readState: () => null,
    notFound: notFoundPage,
    history: memoryHistory('/'),
  });
  const view = render(
    <RepositoryProvider repositories={[new SearchRepository({ search: service })]}>
      <BlocProvider value={bloc}>
        <RouterView router={router} />
      </BlocProvider>
    </RepositoryProvider>,
  );
  return {
    ...view,
    bloc,
    router,
    close: () => {
      view.unmount();
      router.dispose();
      void bloc.close();
    },
  };
}
