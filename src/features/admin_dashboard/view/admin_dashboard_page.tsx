/*
 * Joins the four repositories, the bloc and the view. The bloc is built inside the provider, and
 * its constructor already starts the reads and live lists, so the view below only has to select
 * state. The argument order must match the bloc's constructor.
 */
import { BlocProvider, useRepository } from '@/platform/bloc';
import { CategoryRepository } from '@/repositories/category_repository';
import { CourseRepository } from '@/repositories/course_repository';
import { ShopRepository } from '@/repositories/shop_repository';
import { UserRepository } from '@/repositories/user_repository';
import { AdminDashboardBloc } from '../bloc';
import { AdminDashboardView } from './admin_dashboard_view';

/** The first page of the administration area: counts, weekly charts and rankings. */
export function AdminDashboardPage() {
  const categories = useRepository(CategoryRepository);
  const courses = useRepository(CourseRepository);
  const shop = useRepository(ShopRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={AdminDashboardBloc} create={() => new AdminDashboardBloc(categories, courses, shop, users)}>
      <AdminDashboardView />
    </BlocProvider>
  );
}
