/*
 * Draws a horizontally scrolling row of three cards, each fed from the same dashboard state with a
 * week total, last week's figure, the daily values and flags telling which of the three failed.
 * The state holds one list of failed figure names for the whole dashboard, and a small helper
 * splits it per card, so a failed figure marks its own card and leaves the other two as they are.
 */
import { amber, purple, teal } from '@mui/material/colors';
import { Box } from '@mui/material';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { AdminDashboardBloc, type DashboardFigure } from '../bloc';
import { NewCard } from './new_card';

/**
 * With failed = ['lastWeekUsers'], the users card gets lastWeek true and its other flags false.
 */
const failures = (
  failed: readonly DashboardFigure[],
  weekTotal: DashboardFigure,
  lastWeek: DashboardFigure,
  daily: DashboardFigure,
) => ({ weekTotal: failed.includes(weekTotal), lastWeek: failed.includes(lastWeek), daily: failed.includes(daily) });

/** The three weekly cards: new users, courses and products. */
export function NewList() {
  const { t } = useI18n();
  const bloc = useBloc(AdminDashboardBloc);
  const s = useBlocSelector(bloc, (state) => state);
  // The row can take focus so that the keyboard can scroll it when the cards overflow.
  return (
    <Box
      tabIndex={0}
      role="region"
      aria-label={t('newUsers')}
      sx={{ display: 'flex', gap: 2, overflowX: 'auto', p: 1 }}
    >
      <NewCard
        title={t('newUsers')}
        weekTotal={s.totalWeeklyUsers}
        lastWeek={s.lastWeekUsers}
        daily={s.weeklyUsers}
        failed={failures(s.failedFigures, 'totalWeeklyUsers', 'lastWeekUsers', 'weeklyUsers')}
        color={amber[500]}
      />
      <NewCard
        title={t('newCourses')}
        weekTotal={s.totalWeeklyCourses}
        lastWeek={s.lastWeekCourses}
        daily={s.weeklyCourses}
        failed={failures(s.failedFigures, 'totalWeeklyCourses', 'lastWeekCourses', 'weeklyCourses')}
        color={teal[500]}
      />
      <NewCard
        title={t('newProducts')}
        weekTotal={s.totalWeeklyProducts}
        lastWeek={s.lastWeekProducts}
        daily={s.weeklyProducts}
        failed={failures(s.failedFigures, 'totalWeeklyProducts', 'lastWeekProducts', 'weeklyProducts')}
        color={purple[500]}
      />
    </Box>
  );
}
