import { Suspense, useEffect, type ReactNode } from 'react';
import type { Location, PageDescription, RouterState } from './types';

export interface ItemLocationOptions {
  /** The list's path; the editor of one item stands at the base, a slash and the item's id. */
  base: string;
  title: () => string;
  /** The editor page of one item. */
  page: (id: string) => ReactNode;
  /**
   * A hook giving where the shown id is reported (the list page's state holder, through a context
   * it provides above its nested router), or nothing when no list page listens.
   */
  useReport: () => ((id: string) => void) | undefined;
}

/** The item editor beside a list: one page per id ("0" when the path names none). */
export class ItemLocation implements Location<ReactNode> {
  readonly patterns: string[];

  constructor(private readonly options: ItemLocationOptions) {
    this.patterns = [`${options.base}/:id`];
  }

  build({ params }: RouterState): PageDescription<ReactNode> {
    const { base, title, page, useReport } = this.options;
    const id = params.id ?? '0';
    // Reports the id every time the editor is drawn with its code ready.
    function Reported() {
      const report = useReport();
      useEffect(() => {
        report?.(id);
      });
      return null;
    }
    return {
      key: `${base}/${id}`,
      title: title(),
      content: (
        <Suspense fallback={null}>
          <Reported />
          {page(id)}
        </Suspense>
      ),
      transition: 'none',
      back: 'default',
    };
  }
}
