/*
 * Gives the sign-in page its bloc: the three repositories come from the context through
 * useRepository and go into a new LoginBloc, which LoginView and the widgets below it then read
 * state from and send events to.
 */
import { BlocProvider, useRepository } from '@/platform/bloc';
import { AuthenticationRepository } from '@/repositories/authentication_repository';
import { UploadRepository } from '@/repositories/upload_repository';
import { UserRepository } from '@/repositories/user_repository';
import { LoginBloc } from '../bloc';
import { LoginView } from './login_view';

/** The sign-in page at "/": sign-in, registration, Google sign-in and the password-reset mail. */
export function LoginPage() {
  const auth = useRepository(AuthenticationRepository);
  const users = useRepository(UserRepository);
  const uploads = useRepository(UploadRepository);
  return (
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(auth, users, uploads)}>
      <LoginView />
    </BlocProvider>
  );
}
