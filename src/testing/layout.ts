/**
 * A stand-in for layout in jsdom, which lays nothing out: the window has a width, every element
 * reports that width, resize observers hear of its changes, and media queries on widths are
 * answered for it.
 */
export interface Layout {
  /** Makes the window this wide, then tells the resize listeners, observers and media queries. */
  resize(width: number): void;
  /** Puts back what jsdom had. */
  uninstall(): void;
}

/**
 * The window and each element report this one height; `resize` changes only the width.
 */
const HEIGHT = 900;

/** Whether a media query holds at the width: `min-width`/`max-width` in px, joined by "and"; other features hold. */
export function mediaMatches(query: string, width: number): boolean {
  // A leading `screen and` or `only screen and` is dropped, then each part must hold.
  // `(min-width:720px) and (max-width:1279.95px)` at 1024 gives 1024 >= 720 and 1024 <= 1279.95,
  // so it matches.
  return query
    .replace(/^\s*(only\s+)?(screen|all)\s+and\s+/i, '')
    .split(/\s+and\s+/i)
    .every((part) => {
      const match = /\(\s*(min|max)-width\s*:\s*([\d.]+)px\s*\)/i.exec(part);
      // A part without a px width limit holds, except `no-preference` for motion: pages are thus
      // drawn as for a person who asked for reduced motion.
      if (!match) return !/prefers-reduced-motion\s*:\s*no-preference/i.test(part);
      const limit = Number(match[2]);
      // Both limits are inclusive: 720 satisfies `min-width:720px`, 719 does not.
      return match[1].toLowerCase() === 'min' ? width >= limit : width <= limit;
    });
}

export function installLayout(): Layout {
  // The one width behind the window, the rectangles and the queries. They read it through this
  // closure, so a single assignment in `resize` changes them together.
  let width = 1440;
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver }>();
  // `matches` is the answer the listeners last knew, which lets `resize` tell them of changes
  // only.
  const queries = new Set<{ query: string; matches: boolean; listeners: Set<(event: MediaQueryListEvent) => void> }>();

  // Own property descriptors are kept instead of values: they preserve getters, and undefined
  // records that the property was not there to begin with.
  const saved = {
    innerWidth: Object.getOwnPropertyDescriptor(window, 'innerWidth'),
    innerHeight: Object.getOwnPropertyDescriptor(window, 'innerHeight'),
    matchMedia: Object.getOwnPropertyDescriptor(window, 'matchMedia'),
    ResizeObserver: Object.getOwnPropertyDescriptor(globalThis, 'ResizeObserver'),
    rect: Element.prototype.getBoundingClientRect,
  };

  Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => HEIGHT });
  // Set on the prototype, so elements made later report the current width too.
  Element.prototype.getBoundingClientRect = function () {
    return DOMRect.fromRect({ x: 0, y: 0, width, height: HEIGHT });
  };

  class LayoutResizeObserver {
    private readonly entry;
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set<Element>(), self: this as unknown as ResizeObserver };
      // Registered from construction on, but `resize` skips an observer until it has a target.
      observers.add(this.entry);
    }
    /**
     * No callback follows from here: the observer first hears of a size at the next `resize`.
     */
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      observers.delete(this.entry);
    }
  }
  Object.defineProperty(globalThis, 'ResizeObserver', {
    configurable: true,
    writable: true,
    value: LayoutResizeObserver,
  });

  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string): MediaQueryList => {
      const entry = {
        query,
        matches: mediaMatches(query, width),
        listeners: new Set<(e: MediaQueryListEvent) => void>(),
      };
      queries.add(entry);
      const list = {
        // Worked out at each read, so a list obtained before a resize answers for the width of
        // now.
        get matches() {
          return mediaMatches(query, width);
        },
        media: query,
        onchange: null,
        addEventListener: (_type: string, listener: (e: MediaQueryListEvent) => void) => entry.listeners.add(listener),
        removeEventListener: (_type: string, listener: (e: MediaQueryListEvent) => void) =>
          entry.listeners.delete(listener),
        addListener: (listener: (e: MediaQueryListEvent) => void) => entry.listeners.add(listener),
        removeListener: (listener: (e: MediaQueryListEvent) => void) => entry.listeners.delete(listener),
        dispatchEvent: () => true,
      };
      return list as unknown as MediaQueryList;
    },
  });

  return {
    resize(next) {
      // The width comes first, because the listeners called below read it back through
      // `innerWidth` and `matches`.
      width = next;
      window.dispatchEvent(new Event('resize'));
      // Runs over a copy: a callback may make or disconnect observers, and a set being walked
      // would also visit those just added.
      for (const { callback, targets, self } of [...observers]) {
        const entries = [...targets].map(
          (target) =>
            ({ target, contentRect: DOMRect.fromRect({ width, height: HEIGHT }) }) as unknown as ResizeObserverEntry,
        );
        if (entries.length) callback(entries, self);
      }
      for (const entry of queries) {
        const matches = mediaMatches(entry.query, width);
        // Listeners hear only of a changed answer: for `(min-width:720px)`, 390 to 1440 is told,
        // 1024 to 1440 is not.
        if (matches === entry.matches) continue;
        entry.matches = matches;
        for (const listener of entry.listeners) listener({ matches, media: entry.query } as MediaQueryListEvent);
      }
    },
    uninstall() {
      const put = (target: object, key: string, descriptor: PropertyDescriptor | undefined) => {
        if (descriptor) Object.defineProperty(target, key, descriptor);
        else delete (target as Record<string, unknown>)[key];
      };
      put(window, 'innerWidth', saved.innerWidth);
      put(window, 'innerHeight', saved.innerHeight);
      put(window, 'matchMedia', saved.matchMedia);
      put(globalThis, 'ResizeObserver', saved.ResizeObserver);
      Element.prototype.getBoundingClientRect = saved.rect;
    },
  };
}
