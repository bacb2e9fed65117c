import { createContext, useContext } from 'react';
import * as Pages from '@/features/app/routes/pages/editors';
import { currentText } from '@/i18n';
import { ItemLocation } from '@/platform/router';

/**
 * Where the editor location reports the chapter it shows: the list page provides it above its nested
 * router and passes each report on to its state holder (`ManageChaptersEventChapterSelected` to `ManageChaptersBloc`).
 */
export interface ManageChaptersEvents {
  chapterSelected(id: string): void;
}

export const ManageChaptersEventsContext = createContext<ManageChaptersEvents | null>(null);

/** The chapter editor beside the list: one page per id ("0" when the path names none). */
export class ManageSingleChapterLocation extends ItemLocation {
  constructor() {
    super({
      base: '/admin/manage_chapters',
      title: () => currentText('manageChapters'),
      page: (id) => <Pages.ManageSingleChapterPage id={id} />,
      useReport: () => {
        const events = useContext(ManageChaptersEventsContext);
        return events ? (id) => events.chapterSelected(id) : undefined;
      },
    });
  }
}
