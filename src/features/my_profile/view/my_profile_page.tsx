/*
 * Builds the profile bloc from four repositories and provides it to the view. The form fields, the
 * picture, the side panel and the save button find the bloc through this provider, so they work
 * only beneath it.
 */
import { BlocProvider, useRepository } from '@/platform/bloc';
import { AuthenticationRepository } from '@/repositories/authentication_repository';
import { CourseRepository } from '@/repositories/course_repository';
import { UploadRepository } from '@/repositories/upload_repository';
import { UserRepository } from '@/repositories/user_repository';
import { MyProfileBloc } from '../bloc';
import { MyProfileView } from './my_profile_view';

/** The signed-in user's profile page, in the client area and in the administration area. */
export function MyProfilePage() {
  const auth = useRepository(AuthenticationRepository);
  const courses = useRepository(CourseRepository);
  const uploads = useRepository(UploadRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={MyProfileBloc} create={() => new MyProfileBloc(auth, courses, uploads, users)}>
      <MyProfileView />
    </BlocProvider>
  );
}
