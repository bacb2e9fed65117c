import { BlocProvider, useRepository } from '@/platform/bloc';
import { CourseRepository } from '@/repositories/course_repository';
import { ShopRepository } from '@/repositories/shop_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ClientDashboardBloc } from '../bloc';
import { ClientDashboardView } from './client_dashboard_view';

/** The learner's dashboard at "/client". */
export function ClientDashboardPage() {
  // The app's repositories work on the one box and connection, as the page's own would.
  const courses = useRepository(CourseRepository);
  const shop = useRepository(ShopRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={ClientDashboardBloc} create={() => new ClientDashboardBloc(courses, shop, users)}>
      <ClientDashboardView />
    </BlocProvider>
  );
}
