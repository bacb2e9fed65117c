import { createContext, useContext } from 'react';
import * as Pages from '@/features/app/routes/pages/editors';
import { currentText } from '@/i18n';
import { ItemLocation } from '@/platform/router';

/**
 * Where the editor location reports the user it shows: the list page provides it above its nested
 * router and passes each report on to its state holder (`ManageUsersEventUserSelected` to `ManageUsersBloc`).
 */
export interface ManageUsersEvents {
  userSelected(id: string): void;
}

export const ManageUsersEventsContext = createContext<ManageUsersEvents | null>(null);

/** The user editor beside the list: one page per id ("0" when the path names none). */
export class ManageSingleUserLocation extends ItemLocation {
  constructor() {
    super({
      base: '/admin/manage_users',
      title: () => currentText('manageUsers'),
      page: (id) => <Pages.ManageSingleUserPage id={id} />,
      useReport: () => {
        const events = useContext(ManageUsersEventsContext);
        return events ? (id) => events.userSelected(id) : undefined;
      },
    });
  }
}
