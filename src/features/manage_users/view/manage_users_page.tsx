import { BlocProvider, useRepository } from '@/platform/bloc';
import { UserRepository } from '@/repositories/user_repository';
import { ManageUsersBloc } from '../bloc';
import { ManageUsersView } from './manage_users_view';

/** The user list of the administration area, with the user editor beside it. */
export function ManageUsersPage() {
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={ManageUsersBloc} create={() => new ManageUsersBloc(users)}>
      <ManageUsersView />
    </BlocProvider>
  );
}
