/*
 * Shows the profiles of the bloc's state as cards, or a short text when there are none. A tap goes
 * to a router, not straight to the bloc; beside the list, the opened location reports its id back,
 * and that moves the highlight.
 */
import { Box } from '@mui/material';
import { Master, PText } from '@/components/basic';
import { Routing } from '@/helpers/routing';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import { ManageUsersBloc } from '../bloc';
import { UserCard } from './user_card';

/** The profile cards, enabled accounts first; a tap opens an enabled one in the editor. */
export function ListUsers() {
  const { t } = useI18n();
  const bloc = useBloc(ManageUsersBloc);
  const root = useRootRouter();
  // Phones show no highlight, since the editor is not beside the list there.
  const phone = Responsive.isMobile(useScreenWidth());
  const users = useBlocSelector(bloc, (state) => state.users);
  // Starts as '' and becomes '0' when the path names no user, so no card is marked until an id
  // matches.
  const selectedUserId = useBlocSelector(bloc, (state) => state.selectedUserId);
  const open = (id: string) => {
    // On a phone the root router changes the whole page; otherwise the nested router swaps just
    // the detail pane and the list stays. The width is asked for at the tap rather than taken from
    // the last render.
    if (Responsive.isMobile()) root.go(Routing.parametrizedPage('/admin/manage_users/mobile', id));
    else bloc.state.routerDelegate.go(Routing.parametrizedPage('/admin/manage_users', id));
  };
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Master
        child={
          users.length === 0 ? (
            <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
              <PText text={t('empty')} align="center" />
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {users.map((profile) => (
                <li key={profile.id}>
                  <UserCard
                    profile={profile}
                    selected={!phone && selectedUserId === profile.id}
                    onTap={profile.accountDisabled ? undefined : () => open(profile.id)}
                  />
                </li>
              ))}
            </Box>
          )
        }
      />
    </Box>
  );
}
