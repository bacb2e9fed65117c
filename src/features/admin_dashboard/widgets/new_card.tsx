/*
 * Shows one kind of addition over the last seven days, with a bar per day and the previous week's
 * count below. The card computes only the weekday labels; all numbers come in as props. Its three
 * figures fail separately, so one can be replaced by the failure text while the other two stay.
 */
import SupervisorAccountSharp from '@mui/icons-material/SupervisorAccountSharp';
import { alpha, Box, Card } from '@mui/material';
import { PText } from '@/components/basic';
import { formatNumber } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { FigureFailed } from './figure_failed';
import { ValueBarChart } from './value_bar_chart';

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order is fixed. Note that 'Te' sits at 2 and
 * 'Tu' at 4.
 */
const WEEKDAYS = ['Sn', 'Mn', 'Te', 'Wd', 'Tu', 'Fr', 'St'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** The weekday labels of the last seven days, today last. */
export function weekdayLabels(now: Date = new Date()): string[] {
  // Counts back from six days ago to today, in local time. On a Wednesday, six back gives day 4,
  // 'Tu', and zero back gives day 3, 'Wd'.
  return [6, 5, 4, 3, 2, 1, 0].map((back) => WEEKDAYS[new Date(now.getTime() - back * DAY_MS).getDay()]);
}

export interface NewCardProps {
  title: string;
  weekTotal: number;
  lastWeek: number;
  /**
   * Oldest day first, to line up with the labels, which end with today.
   */
  daily: readonly number[];
  /**
   * Used in full for the bars and at half opacity behind the card; alpha needs a real colour
   * value, not a theme path.
   */
  color: string;
  /** Which of the three figures could not be read: each says so in its own place. */
  failed?: { weekTotal?: boolean; lastWeek?: boolean; daily?: boolean };
}

/** The additions of the last seven days: their total and a bar per day; last week's count under them. */
export function NewCard({ title, weekTotal, lastWeek, daily, color, failed = {} }: NewCardProps) {
  const { t } = useI18n();
  // Taken from the clock at each render. With no daily values the labels are dropped too, so the
  // chart never gets weekdays without bars.
  const labels = weekdayLabels();
  return (
    <Card
      elevation={2}
      sx={{
        width: 300,
        height: 180,
        flexShrink: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: alpha(color, 0.5),
      }}
    >
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0, gap: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, width: 100, flexShrink: 0 }}>
          <SupervisorAccountSharp color="primary" aria-hidden />
          <PText text={title} size={14} weight={700} color="common.black" />
          {failed.weekTotal ? (
            <FigureFailed />
          ) : (
            <PText text={formatNumber(weekTotal)} size={20} weight={700} color="common.black" />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {failed.daily ? (
            <FigureFailed />
          ) : (
            <ValueBarChart
              values={daily.length === 0 ? [] : daily}
              labels={daily.length === 0 ? [] : labels}
              colors={color}
              height={120}
              width={160}
              label={title}
            />
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <PText text={t('lastWeek')} size={12} color="common.black" />
        {failed.lastWeek ? <FigureFailed /> : <PText text={String(lastWeek)} size={12} color="common.black" />}
      </Box>
    </Card>
  );
}
