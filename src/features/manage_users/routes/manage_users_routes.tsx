import { createContext, Suspense, useContext, useEffect, type ReactNode } from 'react';
import * as Pages from '@/features/app/routes/pages';
import { currentText } from '@/features/app/routes/text';
import { Routing } from '@/helpers/routing';
import type { Location, PageDescription, RouterState } from '@/platform/router';

/**
 * Where the editor location reports the user it shows: the list page provides it above its nested
 * router and passes each report on to its state holder (`ManageUsersEventUserSelected` to `ManageUsersBloc`).
 */
export interface ManageUsersEvents {
  userSelected(id: string): void;
}

export const ManageUsersEventsContext = createContext<ManageUsersEvents | null>(null);

/** Reports the id every time the editor is drawn with its code ready. */
function Selected({ id }: { id: string }) {
  const events = useContext(ManageUsersEventsContext);
  useEffect(() => {
    events?.userSelected(id);
  });
  return null;
}

/** The user editor beside the list: one page per id ("0" when the path names none). */
export class ManageSingleUserLocation implements Location<ReactNode> {
  readonly patterns = ['/admin/manage_users/:id'];

  build({ params }: RouterState): PageDescription<ReactNode> {
    const id = params.id ?? '0';
    return {
      key: Routing.parametrizedPage('/admin/manage_users', id),
      title: currentText('manageUsers'),
      content: (
        <Suspense fallback={null}>
          <Selected id={id} />
          <Pages.ManageSingleUserPage id={id} />
        </Suspense>
      ),
      transition: 'none',
      back: 'default',
    };
  }
}
