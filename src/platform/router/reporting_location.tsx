import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import type { Location, PageDescription, RouterState } from './types';

export interface ReportingLocationOptions<V> {
  patterns: string[];
  /** The page key: the same key keeps the page and its state. */
  key: (value: V) => string | null;
  title: () => string;
  /** What the page reports, read from the path's parameters. */
  value: (params: RouterState['params']) => V;
  page: (value: V) => ReactNode;
  /**
   * A hook giving where the page reports its value each time it is drawn with its code ready (the
   * state holder of the page above, through a context it provides), or nothing when none listens.
   */
  useReport: () => ((value: V) => void) | undefined;
}

/** A location of a nested router that shows one page and reports it to the page around the router. */
export class ReportingLocation<V> implements Location<ReactNode> {
  readonly patterns: string[];

  constructor(private readonly options: ReportingLocationOptions<V>) {
    this.patterns = options.patterns;
  }

  build({ params }: RouterState): PageDescription<ReactNode> {
    const { key, title, value, page, useReport } = this.options;
    const shown = value(params);
    function Reported() {
      const report = useReport();
      useEffect(() => {
        report?.(shown);
      });
      return null;
    }
    return {
      key: key(shown),
      title: title(),
      content: (
        <Suspense fallback={null}>
          <Reported />
          {page(shown)}
        </Suspense>
      ),
      transition: 'none',
      back: 'default',
    };
  }
}

export interface ItemLocationOptions {
  /** The list's path; the editor of one item stands at the base, a slash and the item's id. */
  base: string;
  title: () => string;
  page: (id: string) => ReactNode;
  useReport: () => ((id: string) => void) | undefined;
}

/** The item editor beside a list: one page per id ("0" when the path names none). */
export class ItemLocation extends ReportingLocation<string> {
  constructor({ base, title, page, useReport }: ItemLocationOptions) {
    super({
      patterns: [`${base}/:id`],
      key: (id) => `${base}/${id}`,
      title,
      value: (params) => params.id ?? '0',
      page,
      useReport,
    });
  }
}

/** A location of an area's nested router: one pattern, one page, reported to the area's page. */
export class AreaLocation<P> extends ReportingLocation<P> {
  constructor(
    pattern: string,
    key: string | null,
    title: () => string,
    page: P,
    Page: ComponentType,
    useReport: () => ((page: P) => void) | undefined,
  ) {
    super({ patterns: [pattern], key: () => key, title, value: () => page, page: () => <Page />, useReport });
  }
}
