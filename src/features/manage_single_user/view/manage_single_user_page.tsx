import { BlocProvider, useRepository } from '@/platform/bloc';
import { UploadRepository } from '@/repositories/upload_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ManageSingleUserBloc } from '../bloc';
import { ManageSingleUserView } from './manage_single_user_view';

/** The editor of the profile of this id, as the user list cached it ("noSelectedAccount" when it holds none). */
export function ManageSingleUserPage({ id }: { id: string }) {
  const users = useRepository(UserRepository);
  const uploads = useRepository(UploadRepository);
  return (
    <BlocProvider
      type={ManageSingleUserBloc}
      create={() =>
        new ManageSingleUserBloc(uploads, users.currentCompleteUserProfileList.find((p) => p.id === id) ?? null, users)
      }
    >
      <ManageSingleUserView />
    </BlocProvider>
  );
}
