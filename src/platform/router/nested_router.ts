import { RouterNode, type ParentRouter } from './node';
import { locationHandles, locationParams, normalizePath, parentPath } from './path';
import type { Location, PageDescription, RouterState } from './types';

export interface NestedRouterOptions<C> {
  /** The locations, tried in this order. */
  readonly locations: readonly Location<C>[];
  /** The page shown when a navigation of this router reaches a path none of its locations handles. */
  readonly notFound: (state: RouterState) => PageDescription<C>;
}

/**
 * A router inside a page, below the root router or another nested router. Once attached it starts
 * from the path of the router above (or "/" when none of its locations handles that path), follows
 * that router to the paths its locations handle, and reports its own navigations upward.
 */
export class NestedRouter<C = unknown> extends RouterNode {
  private readonly locations: readonly Location<C>[];
  private readonly notFoundPage: (state: RouterState) => PageDescription<C>;
  private parent: ParentRouter | null = null;
  private detachFromParent: (() => void) | null = null;
  private parentLocation: string | null = null;
  private reporting: string | null = null;
  private disposed = false;

  private _location = '/';
  private _data: unknown = null;
  private _page: PageDescription<C> | null = null;
  private _notFound = false;
  /** The location that built the page shown, and what it was given. */
  private built: { readonly location: Location<C>; readonly state: RouterState } | null = null;

  constructor(options: NestedRouterOptions<C>) {
    super();
    this.locations = options.locations;
    this.notFoundPage = options.notFound;
  }

  get location(): string {
    return this._location;
  }

  get data(): unknown {
    return this._data;
  }

  /** The one page shown, or null before the router is attached. */
  get page(): PageDescription<C> | null {
    return this._page;
  }

  get isNotFound(): boolean {
    return this._notFound;
  }

  get isAttached(): boolean {
    return this.parent !== null;
  }

  protected get ownTitle(): string {
    return this._page?.title ?? '';
  }

  /** Places the router below another and starts it from that router's path. */
  attach(parent: ParentRouter): void {
    if (this.disposed) return;
    this.detach();
    this.parent = parent;
    const start = parent.location;
    this.parentLocation = start;
    const unsubscribe = parent.subscribe(() => this.parentChanged());
    const unattach = parent.attachChild(this);
    this.detachFromParent = () => {
      unsubscribe();
      unattach();
    };
    if (this.handled(start)) this.show(start, parent.data);
    else this.show('/', null);
  }

  /** Takes the router from below its parent; it keeps its pages. */
  detach(): void {
    this.detachFromParent?.();
    this.detachFromParent = null;
    this.parent = null;
    this.parentLocation = null;
  }

  /** Ends the router for good (when the state holder that made it closes). */
  dispose(): void {
    this.detach();
    this.disposed = true;
    this.clearListeners();
  }

  /**
   * Navigates this router. The path goes up to the root router first, whose guards may drop it or
   * send the user elsewhere; only a navigation they let through is shown here.
   */
  go(path: string, data: unknown = null): boolean {
    if (this.disposed) return false;
    const target = normalizePath(path);
    if (this.parent && !this.report(target, data)) return false;
    this.show(target, data);
    return true;
  }

  /** Back: the current path less its last segment. */
  back(): boolean {
    return this._location === '/' ? false : this.go(parentPath(this._location), this._data);
  }

  childNavigated(path: string, data: unknown): boolean {
    if (this.disposed) return false;
    if (this.parent && !this.report(path, data)) return false;
    // This router now stands at the path too, without building its page again.
    this._location = path;
    this._data = data;
    this.notify();
    return true;
  }

  override titleChanged(): void {
    super.titleChanged();
    this.parent?.titleChanged();
  }

  /** Builds the shown page's title again, keeping the page itself, then those of the routers below. */
  override retitle(): void {
    super.retitle();
    if (!this._page || !this.built) return;
    const title = this.built.location.build(this.built.state).title;
    if (title === this._page.title) return;
    this._page = { ...this._page, title };
    this.titleChanged();
  }

  // ------------------------------------------------------------------------------------------

  private report(path: string, data: unknown): boolean {
    const parent = this.parent!;
    this.reporting = path;
    try {
      const accepted = parent.childNavigated(path, data);
      if (accepted) this.parentLocation = parent.location;
      return accepted;
    } finally {
      this.reporting = null;
    }
  }

  private parentChanged(): void {
    const parent = this.parent;
    if (!parent) return;
    const path = parent.location;
    if (path === this.parentLocation) return;
    this.parentLocation = path;
    if (path === this.reporting || path === this._location) return;
    if (this.handled(path)) this.show(path, parent.data);
  }

  private handled(path: string): boolean {
    return this.locations.some((location) => location.patterns.some((pattern) => locationHandles(pattern, path)));
  }

  private show(path: string, data: unknown): void {
    this._location = path;
    this._data = data;
    for (const location of this.locations) {
      const pattern = location.patterns.find((p) => locationHandles(p, path));
      if (pattern === undefined) continue;
      this._notFound = false;
      const state: RouterState = { path, params: locationParams(pattern, path), data };
      this.built = { location, state };
      this._page = location.build(state);
      this.titleChanged();
      return;
    }
    this.built = null;
    this._notFound = true;
    this._page = this.notFoundPage({ path, params: {}, data });
    this.titleChanged();
  }
}
