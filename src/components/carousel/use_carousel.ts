import { useMemo } from 'react';
import type { CarouselEvent, CarouselEventTypes, CarouselFields, ScrollController } from '@/helpers/carousel';
import { useBlocSelector, type StateSource } from '@/platform/bloc';

/** What a carousel sends to its page's state holder. */
export interface CarouselActions {
  hovered(listKey: string, controller: ScrollController): void;
  scrolledRight(controller: ScrollController): void;
  scrolledLeft(controller: ScrollController): void;
}

/** What a page's carousels need of its state holder. */
export interface CarouselSource<S extends CarouselFields> extends StateSource<S> {
  add(event: CarouselEvent): void;
}

/** The actions of a page's carousels: each sends the page's own carousel event. */
export function useCarouselActions(bloc: CarouselSource<CarouselFields>, types: CarouselEventTypes): CarouselActions {
  const { hovered, scrolledRight, scrolledLeft } = types;
  return useMemo(
    () => ({
      hovered: (listKey, controller) => bloc.add(new hovered(listKey, controller)),
      scrolledRight: (controller) => bloc.add(new scrolledRight(controller)),
      scrolledLeft: (controller) => bloc.add(new scrolledLeft(controller)),
    }),
    [bloc, hovered, scrolledRight, scrolledLeft],
  );
}

/** The page's one carousel state; the caller redraws only when it changes. */
export function useCarouselFields(bloc: StateSource<CarouselFields>): CarouselFields {
  return useBlocSelector(bloc, ({ hoveredList, isScrollEndLeft, isScrollEndRight }) => ({
    hoveredList,
    isScrollEndLeft,
    isScrollEndRight,
  }));
}
