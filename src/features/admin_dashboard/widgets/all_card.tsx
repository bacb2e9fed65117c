import { alpha, Box, Card, LinearProgress } from '@mui/material';
import { PText } from '@/components/basic';
import { formatNumber } from '@/helpers/utils';
import { FigureFailed } from './figure_failed';

export interface AllCardProps {
  title: string;
  total: number;
  monthLabel: string;
  monthCount: number;
  color: string;
  /** The figure could not be read: the card says so in its place. */
  failed?: boolean;
}

/** The month count as a share of the total, one decimal; 0 % when there is no total. */
export function monthShare(monthCount: number, total: number): string {
  const share = total > 0 ? (monthCount * 100) / total : 0;
  return `${share.toFixed(1)}%`;
}

/** A total with this month's activity as a share of it and a thin bar. */
export function AllCard({ title, total, monthLabel, monthCount, color, failed = false }: AllCardProps) {
  const ratio = total > 0 ? Math.min(monthCount / total, 1) : 0;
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
        gap: 1.5,
        bgcolor: alpha(color, 0.5),
      }}
    >
      <PText text={title} size={14} weight={700} color="common.black" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {failed ? (
          <FigureFailed />
        ) : (
          <PText text={formatNumber(total)} size={20} weight={700} align="center" color="common.black" />
        )}
      </Box>
      {!failed && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <PText text={monthLabel} size={12} color="common.black" />
            <PText text={monthShare(monthCount, total)} size={12} color="common.black" />
          </Box>
          <LinearProgress
            variant="determinate"
            value={ratio * 100}
            aria-label={`${monthLabel}: ${monthShare(monthCount, total)}`}
            sx={{
              height: 5,
              borderRadius: 3,
              bgcolor: 'grey.300',
              '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 },
            }}
          />
        </>
      )}
    </Card>
  );
}
