import { useMemo } from 'react';
import { AreaFrame } from '@/components/frame';
import { ClientAreaEventsContext, type ClientAreaEvents } from '@/features/client/routes/client_routes';
import { useBloc } from '@/platform/bloc';
import { NestedRouterView } from '@/platform/router';
import { ClientBloc, ClientEventPageChanged } from '../bloc';
import { SideMenu } from '../widgets/side_menu';

/**
 * The client frame: the header, the side menu (beside the pages from 1280, as the drawer below),
 * the cart as end drawer, and the area's nested router, built once.
 */
export function ClientView() {
  const bloc = useBloc(ClientBloc);
  const events = useMemo<ClientAreaEvents>(
    () => ({ pageChanged: (page) => bloc.add(new ClientEventPageChanged(page)) }),
    [bloc],
  );
  const router = useMemo(
    () => (
      <ClientAreaEventsContext.Provider value={events}>
        <NestedRouterView router={bloc.state.delegate} />
      </ClientAreaEventsContext.Provider>
    ),
    [bloc, events],
  );
  return <AreaFrame menu={<SideMenu />}>{router}</AreaFrame>;
}
