import { BarChart, BarLabel, type BarLabelProps } from '@mui/x-charts/BarChart';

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
 * A bar's value, always above it: the chart would hang the value of an empty bar under the axis,
 * over the bar's label, as it does for negative bars (these charts have none).
 */
function ValueAboveBar(props: BarLabelProps) {
  return <BarLabel {...props} yOrigin={props.yOrigin + 1} />;
}

/**
 * Bars with their values above them and their labels under them: no grid, frame or scale, no
 * tooltip; changes animate. The bars are told apart by their position, so two equal labels are
 * two bars.
 */
export function ValueBarChart({ values, labels, colors, height, width, label }: ValueBarChartProps) {
  const positions = labels.map((_, i) => i);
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
            data: positions,
            valueFormatter: (position: number) => labels[position] ?? '',
            disableLine: true,
            disableTicks: true,
            categoryGapRatio: 0.55,
            colorMap: { type: 'ordinal', colors: perBar, values: positions },
            tickLabelStyle: { fontWeight: 700, fontSize: 12 },
            height: 22,
          },
        ]}
        yAxis={[{ position: 'none', min: 0, max: Math.max(1, ...values) * 1.2 }]}
        hideLegend
        // No values is a chart without bars, and no text of the chart library's own language.
        localeText={{ noData: '' }}
        slots={{ barLabel: ValueAboveBar }}
        slotProps={{ tooltip: { trigger: 'none' }, barLabel: { style: { fontWeight: 700, fontSize: 12 } } }}
        sx={{ '& .MuiBarLabel-root': { fontWeight: 700 } }}
      />
    </figure>
  );
}
