import { AppBloc } from '@/features/app/bloc';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc';
import { CategoryRepository } from '@/repositories/category_repository';
import { UserRepository } from '@/repositories/user_repository';
import { AdminBloc } from '../bloc';
import { AdminView } from './admin_view';

/** The administration area: its state holder over the categories and the profile, and its frame. */
export function AdminPage() {
  // The app's category repository works on the one box and connection, as a page's own would.
  const categories = useRepository(CategoryRepository);
  const users = useRepository(UserRepository);
  useBloc(AppBloc);
  return (
    <BlocProvider type={AdminBloc} create={() => new AdminBloc(categories, users)}>
      <AdminView />
    </BlocProvider>
  );
}
