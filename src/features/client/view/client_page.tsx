import { BlocProvider, useRepository } from '@/platform/bloc';
import { UserRepository } from '@/repositories/user_repository';
import { ClientBloc } from '../bloc';
import { ClientView } from './client_view';

/** The client area at "/client" and "/client/:master": its state holder and its frame. */
export function ClientPage() {
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={ClientBloc} create={() => new ClientBloc(users)}>
      <ClientView />
    </BlocProvider>
  );
}
