import { createContext, useCallback, useContext } from 'react';
import { AppBloc, AppEventLikedCategoriesUpdated } from '@/features/app/bloc';
import { Routing } from '@/helpers/routing';
import { useBloc } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import type { SearchItem } from '@/repositories/search_repository';

/** The page of a hit: the single product page or the course preview, by id. */
export const hitPath = (item: SearchItem): string =>
  Routing.parametrizedPage(item.isProduct ? '/shop/single_product' : '/course_preview', item.id);

/** Runs after a hit was opened: the full-screen search closes itself. */
export const HitOpenedContext = createContext<() => void>(() => {});

/**
 * Opening a hit: its category is recorded as liked (for a signed-in user), then the root router
 * goes to the hit's page, which loads the item by the id in its path.
 */
export function useOpenHit(): (item: SearchItem) => void {
  const bloc = useBloc(AppBloc);
  const root = useRootRouter();
  const opened = useContext(HitOpenedContext);
  return useCallback(
    (item: SearchItem) => {
      bloc.add(new AppEventLikedCategoriesUpdated(item.categoryId));
      root.go(hitPath(item));
      opened();
    },
    [bloc, root, opened],
  );
}
