import { BlocProvider, useRepository } from '@/platform/bloc';
import { CourseRepository } from '@/repositories/course_repository';
import { ShopRepository } from '@/repositories/shop_repository';
import { HomeBloc } from '../bloc';
import { HomeView } from './home_view';

/** The home page (served at "/home"): its state holder over the course and shop repositories. */
export function HomePage() {
  const courses = useRepository(CourseRepository);
  const shop = useRepository(ShopRepository);
  return (
    <BlocProvider type={HomeBloc} create={() => new HomeBloc(courses, shop)}>
      <HomeView />
    </BlocProvider>
  );
}
