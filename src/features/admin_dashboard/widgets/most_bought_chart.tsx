/*
 * Draws one count per category as a bar chart and repeats the categories below as a list with
 * coloured dots. Bars, short labels and legend all follow the order of the incoming list, which is
 * not sorted again here.
 */
import { Box, Card } from '@mui/material';
import { PText } from '@/components/basic';
import { CatTag } from '@/helpers/cat_tag';
import type { Category } from '@/repositories/category_repository';
import { ValueBarChart } from './value_bar_chart';

/** The ranked categories as bars (enrolments or purchases) with a legend of their names. */
export function MostBoughtChart({
  categories,
  enrolments,
  title,
}: {
  categories: readonly Category[];
  /** Chart the enrolment counts, else the purchase counts. */
  enrolments: boolean;
  title: string;
}) {
  // Worked out once for bars and legend, which share it by index, so the array has to keep the
  // categories' order. Labels are cut to three characters; the legend carries the full name. A
  // missing count is charted as 0.
  const colors = categories.map((c) => CatTag.buildObject(c.color).color);
  return (
    <Card elevation={2} sx={{ p: 2, height: '100%' }}>
      <PText text={title} size={16} weight={700} component="h2" />
      <ValueBarChart
        values={categories.map((c) => (enrolments ? c.enrollmentsCount : c.buyCount) ?? 0)}
        labels={categories.map((c) => c.name.slice(0, 3))}
        colors={colors}
        height={200}
        label={title}
      />
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', listStyle: 'none', m: 0, p: 0 }}>
        {categories.map((c, i) => (
          <Box component="li" key={c.id} sx={{ width: 120, display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colors[i], flexShrink: 0 }} />
            <PText text={c.name} size={12} maxLines={1} overflow="ellipsis" />
          </Box>
        ))}
      </Box>
    </Card>
  );
}
