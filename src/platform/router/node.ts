/** What the root router and the nested routers share: change listeners and the shown title. */

/** A router as a nested router below it sees it. */
export interface ParentRouter {
  /** The current path. */
  readonly location: string;
  /** The object handed over with the current navigation, or null. */
  readonly data: unknown;
  /** Called on every change (pages, path or title). */
  subscribe(listener: () => void): () => void;
  /**
   * A router below reports a navigation of its own. True when it may go ahead: the path is then
   * this router's current path too, without this router rebuilding its pages.
   */
  childNavigated(path: string, data: unknown): boolean;
  /** A router below starts showing its pages; the returned function ends that. */
  attachChild(child: TitledRouter): () => void;
  /** The title of a router below changed. */
  titleChanged(): void;
}

export interface TitledRouter {
  readonly title: string;
  /** Builds the titles of its pages again (their texts changed: a new language). */
  retitle?(): void;
}

export abstract class RouterNode implements ParentRouter, TitledRouter {
  private readonly listeners = new Set<() => void>();
  private children: TitledRouter[] = [];

  abstract get location(): string;
  abstract get data(): unknown;
  abstract childNavigated(path: string, data: unknown): boolean;
  /** The title of this router's own top page. */
  protected abstract get ownTitle(): string;

  /** The title to show: that of the innermost router showing pages, else this router's own. */
  get title(): string {
    const child = this.children[this.children.length - 1];
    return child ? child.title : this.ownTitle;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attachChild(child: TitledRouter): () => void {
    this.children = [...this.children, child];
    this.titleChanged();
    return () => {
      const before = this.children.length;
      this.children = this.children.filter((c) => c !== child);
      if (this.children.length !== before) this.titleChanged();
    };
  }

  titleChanged(): void {
    this.notify();
  }

  /** Builds the titles of the routers below again (their texts changed: a new language). */
  retitle(): void {
    for (const child of this.children) child.retitle?.();
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected clearListeners(): void {
    this.listeners.clear();
    this.children = [];
  }
}
