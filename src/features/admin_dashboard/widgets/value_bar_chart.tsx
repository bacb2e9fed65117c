import { BarChart } from '@mui/x-charts/BarChart';

export interface ValueBarChartProps {
  values: readonly number[];
  /** The label under each bar. */
  labels: readonly string[];
  /** One colour for every bar, or one per bar. */
  colors: string | readonly string[];
  height: number;
  width?: number;
  /** What the chart shows, for screen readers. */
  label: string;
}

/**
 * Bars with their values above them and their labels under them: no grid, frame or scale, no
 * tooltip; changes animate.
 */
export function ValueBarChart({ values, labels, colors, height, width, label }: ValueBarChartProps) {
  const perBar = typeof colors === 'string' ? labels.map(() => colors) : [...colors];
  return (
    <figure aria-label={label} style={{ margin: 0, width: width ?? '100%' }}>
      <BarChart
        height={height}
        width={width}
        margin={{ top: 4, bottom: 0, left: 4, right: 4 }}
        series={[
          { data: [...values], barLabel: (item) => String(Math.round(item.value ?? 0)), barLabelPlacement: 'outside' },
        ]}
        xAxis={[
          {
            scaleType: 'band',
            data: [...labels],
            disableLine: true,
            disableTicks: true,
            categoryGapRatio: 0.55,
            colorMap: { type: 'ordinal', colors: perBar, values: [...labels] },
            tickLabelStyle: { fontWeight: 700, fontSize: 12 },
            height: 22,
          },
        ]}
        yAxis={[{ position: 'none', min: 0, max: Math.max(1, ...values) * 1.2 }]}
        hideLegend
        slotProps={{ tooltip: { trigger: 'none' }, barLabel: { style: { fontWeight: 700, fontSize: 12 } } }}
        sx={{ '& .MuiBarLabel-root': { fontWeight: 700 } }}
      />
    </figure>
  );
}
