/*
 * Feeds three total cards from the dashboard bloc and picks their titles by the role held in the
 * app bloc. Each figure is a pair of total and month count, and a failed one is flagged to its own
 * card only.
 */
import { amber, purple, teal } from '@mui/material/colors';
import { Box } from '@mui/material';
import { AppBloc } from '@/features/app/bloc';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { AdminDashboardBloc } from '../bloc';
import { AllCard } from './all_card';

/** The three total cards: users, courses, products (an instructor's own courses and products). */
export function AllList() {
  const { t } = useI18n();
  const bloc = useBloc(AdminDashboardBloc);
  const role = useBlocSelector(useBloc(AppBloc), (state) => state.userProfile.role);
  // A pair of 40 and 12 gives a total of 40 and a month count of 12, which the card writes as
  // 30.0%.
  const users = useBlocSelector(bloc, (state) => state.allUsers);
  const courses = useBlocSelector(bloc, (state) => state.allCourses);
  const products = useBlocSelector(bloc, (state) => state.allProducts);
  // A failed figure still holds its empty starting list, so its card would read 0; this list lets
  // the card show the failure instead.
  const failed = useBlocSelector(bloc, (state) => state.failedFigures);
  // Only Admin gets the "all" titles; every other role gets the "my" ones.
  const admin = role === 'Admin';
  return (
    <Box
      tabIndex={0}
      role="region"
      aria-label={t('allUsers')}
      sx={{ display: 'flex', gap: 2, overflowX: 'auto', p: 1 }}
    >
      <AllCard
        title={t('allUsers')}
        total={users[0] ?? 0}
        monthLabel={t('monthUsers')}
        monthCount={users[1] ?? 0}
        failed={failed.includes('allUsers')}
        color={amber[500]}
      />
      <AllCard
        title={admin ? t('allCourses') : t('allMyCourses')}
        total={courses[0] ?? 0}
        monthLabel={t('monthCourses')}
        monthCount={courses[1] ?? 0}
        failed={failed.includes('allCourses')}
        color={teal[500]}
      />
      <AllCard
        title={admin ? t('allProducts') : t('allMyProducts')}
        total={products[0] ?? 0}
        monthLabel={t('monthProducts')}
        monthCount={products[1] ?? 0}
        failed={failed.includes('allProducts')}
        color={purple[500]}
      />
    </Box>
  );
}
