import { Bloc } from '@/platform/bloc';
import { Equatable } from '@/platform/values';
import { scrollCarousel, scrollEnds, type CarouselFields } from './carousel';
import type { ScrollController } from './scroll_controller';

/** The events every carousel sends; each page names its own subclasses. */
export abstract class CarouselEvent extends Equatable {}

/** The pointer is over the carousel of the key (or has left it: the key ""). */
export abstract class CarouselListHovered extends CarouselEvent {
  constructor(
    readonly listKey: string,
    readonly controller: ScrollController,
  ) {
    super();
  }
  get props() {
    return [this.listKey, this.controller];
  }
}

/** A carousel's forward or back arrow was tapped. */
export abstract class CarouselScrolled extends CarouselEvent {
  constructor(readonly controller: ScrollController) {
    super();
  }
  get props() {
    return [this.controller];
  }
}

/** A state with the page's one carousel state. */
export interface CarouselState<S> extends CarouselFields {
  copyWith(changes: Partial<CarouselFields>): S;
}

/** The classes of a page's three carousel events. */
export interface CarouselEventTypes {
  hovered: new (listKey: string, controller: ScrollController) => CarouselListHovered;
  scrolledRight: new (controller: ScrollController) => CarouselScrolled;
  scrolledLeft: new (controller: ScrollController) => CarouselScrolled;
}

/**
 * A page's state holder with carousels: a hover sets the hovered key and the ends of its carousel;
 * an arrow scrolls its carousel one step while other events go on, then sets the ends reached.
 * An event for a carousel that is not on screen changes nothing.
 */
export abstract class CarouselBloc<Event, State extends CarouselState<State>> extends Bloc<
  Event | CarouselEvent,
  State
> {
  protected onCarouselEvents(types: CarouselEventTypes): void {
    this.on(types.hovered, (e, emit) => {
      const ends = scrollEnds(e.controller);
      if (ends) emit(this.state.copyWith({ hoveredList: e.listKey, ...ends }));
    });
    this.on(types.scrolledRight, (e, emit) => this.scrolled(e.controller, 1, emit), { concurrency: 'concurrent' });
    this.on(types.scrolledLeft, (e, emit) => this.scrolled(e.controller, -1, emit), { concurrency: 'concurrent' });
  }

  private async scrolled(controller: ScrollController, direction: 1 | -1, emit: (state: State) => void) {
    const ends = await scrollCarousel(controller, direction);
    if (ends) emit(this.state.copyWith(ends));
  }
}
