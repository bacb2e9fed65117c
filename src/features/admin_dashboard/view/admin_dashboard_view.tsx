/*
 * Lays out the dashboard from the bloc's state. Until the figures have settled only a progress
 * ring shows; after that come the total cards, the weekly cards and two ranking blocks. Each block
 * selects its own lists from the bloc, so live rankings reach it without passing through the
 * parent.
 */
import { Box, CircularProgress } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { AdminDashboardBloc } from '../bloc';
import { Item } from '../models/item';
import { AllList } from '../widgets/all_list';
import { MostBoughtChart } from '../widgets/most_bought_chart';
import { MostBoughtList } from '../widgets/most_bought_list';
import { NewList } from '../widgets/new_list';
import type { ReactNode } from 'react';

/**
 * Puts a table beside its chart at two to one, or stacks them on a phone. The minWidth of 0 lets
 * each side shrink below its content's width, so a wide table scrolls inside its card instead of
 * stretching the row.
 */
function Block({ table, chart }: { table: ReactNode; chart: ReactNode }) {
  const phone = Responsive.isMobile(useScreenWidth());
  return (
    <Box sx={{ display: 'flex', flexDirection: phone ? 'column' : 'row', gap: 2, p: 1 }}>
      <Box sx={{ flex: 2, minWidth: 0 }}>{table}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{chart}</Box>
    </Box>
  );
}

function CoursesBlock() {
  const { t } = useI18n();
  const bloc = useBloc(AdminDashboardBloc);
  const courses = useBlocSelector(bloc, (state) => state.mostBoughtCourses);
  const categories = useBlocSelector(bloc, (state) => state.mostEnrolledInCategories);
  // Table and chart appear independently, each once its list has entries. The comparison with 0
  // matters: a bare length of 0 would be rendered as the digit.
  return (
    <Block
      table={courses.length > 0 && <MostBoughtList items={courses.map(Item.ofCourse)} title={t('mostBoughtCourses')} />}
      chart={
        categories.length > 0 && <MostBoughtChart categories={categories} enrolments title={t('bestCategories')} />
      }
    />
  );
}

function ProductsBlock() {
  const { t } = useI18n();
  const bloc = useBloc(AdminDashboardBloc);
  const products = useBlocSelector(bloc, (state) => state.mostBoughtProducts);
  const categories = useBlocSelector(bloc, (state) => state.mostBoughtInCategories);
  // Same layout as the courses block, but the chart counts purchases, so enrolments is false.
  return (
    <Block
      table={
        products.length > 0 && <MostBoughtList items={products.map(Item.ofProduct)} title={t('mostBoughtProducts')} />
      }
      chart={
        categories.length > 0 && (
          <MostBoughtChart categories={categories} enrolments={false} title={t('bestCategories')} />
        )
      }
    />
  );
}

/** The dashboard: a progress ring while the counts load (each figure that fails says so in its place), then the four blocks. */
export function AdminDashboardView() {
  const { t } = useI18n();
  const bloc = useBloc(AdminDashboardBloc);
  const isLoading = useBlocSelector(bloc, (state) => state.isLoading);
  // Hidden from sight but present for screen readers; built once so that both the loading and the
  // loaded page carry it.
  const heading = (
    <Box component="h1" sx={visuallyHidden}>
      {t('dashboard')}
    </Box>
  );
  // Rankings that arrive during loading are already in the state, but stay unseen until isLoading
  // drops.
  if (isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 240 }}>
        {heading}
        <CircularProgress aria-label={t('dashboard')} />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 1 }} data-testid="admin-dashboard">
      {heading}
      <AllList />
      <NewList />
      <CoursesBlock />
      <ProductsBlock />
    </Box>
  );
}
