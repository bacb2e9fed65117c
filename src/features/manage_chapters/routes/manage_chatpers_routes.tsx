import { createContext, Suspense, useContext, useEffect, type ReactNode } from 'react';
import * as Pages from '@/features/app/routes/pages';
import { currentText } from '@/features/app/routes/text';
import { Routing } from '@/helpers/routing';
import type { Location, PageDescription, RouterState } from '@/platform/router';

/**
 * Where the editor location reports the chapter it shows: the list page provides it above its nested
 * router and passes each report on to its state holder (`ManageChaptersEventChapterSelected` to `ManageChaptersBloc`).
 */
export interface ManageChaptersEvents {
  chapterSelected(id: string): void;
}

export const ManageChaptersEventsContext = createContext<ManageChaptersEvents | null>(null);

/** Reports the id every time the editor is drawn with its code ready. */
function Selected({ id }: { id: string }) {
  const events = useContext(ManageChaptersEventsContext);
  useEffect(() => {
    events?.chapterSelected(id);
  });
  return null;
}

/** The chapter editor beside the list: one page per id ("0" when the path names none). */
export class ManageSingleChapterLocation implements Location<ReactNode> {
  readonly patterns = ['/admin/manage_chapters/:id'];

  build({ params }: RouterState): PageDescription<ReactNode> {
    const id = params.id ?? '0';
    return {
      key: Routing.parametrizedPage('/admin/manage_chapters', id),
      title: currentText('manageChapters'),
      content: (
        <Suspense fallback={null}>
          <Selected id={id} />
          <Pages.ManageSingleChapterPage id={id} />
        </Suspense>
      ),
      transition: 'none',
      back: 'default',
    };
  }
}
