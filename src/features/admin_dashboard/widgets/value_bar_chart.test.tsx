// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueBarChart } from './value_bar_chart';

// Unmounts the chart after each test, so its bars do not stay in the jsdom document.
afterEach(cleanup);

/**
 * The size is fixed because jsdom lays nothing out: a chart that measured its parent would find no
 * room to draw in.
 */
function chart(values: number[], labels: string[]) {
  const { container } = render(
    <ValueBarChart
      values={values}
      labels={labels}
      colors={['red', 'blue', 'green']}
      width={300}
      height={200}
      label="Bars"
    />,
  );
  const bars = [...container.querySelectorAll<SVGElement>('.MuiBarChart-element')];
  const valueTexts = [...container.querySelectorAll<SVGTextElement>('.MuiBarChart-label')];
  return { container, bars, valueTexts };
}

describe('the dashboard bar chart', () => {
  it('draws a bar of its own colour for each value, even when two labels are the same', () => {
    const { container, bars, valueTexts } = chart([4, 2, 7], ['Mat', 'Mat', 'Art']);
    expect(bars).toHaveLength(3);
    const xs = bars.map((bar) => bar.getAttribute('x'));
    // Bars keyed by label would put both "Mat" bars at one x and leave two distinct positions.
    expect(new Set(xs).size).toBe(3);
    expect(bars.map((bar) => bar.getAttribute('fill'))).toEqual(['red', 'blue', 'green']);
    expect(valueTexts.map((t) => t.textContent)).toEqual(['4', '2', '7']);
    const ticks = [...container.querySelectorAll('.MuiChartsAxis-tickLabel')].map((t) => t.textContent);
    expect(ticks).toEqual(['Mat', 'Mat', 'Art']);
  });

  it('writes the value of an empty bar, above the axis like the others', () => {
    const { valueTexts } = chart([0, 3], ['Mn', 'Te']);
    expect(valueTexts.map((t) => t.textContent)).toEqual(['0', '3']);
    const [zero, three] = valueTexts;
    // An equal baseline means both texts hang on the same side of their bars.
    expect(zero.getAttribute('dominant-baseline')).toBe(three.getAttribute('dominant-baseline'));
    // SVG y grows downwards, so the text over the bar of 0 has the larger y.
    expect(Number(zero.getAttribute('y'))).toBeGreaterThan(Number(three.getAttribute('y')));
  });

  it('draws no bars and no text for an empty week', () => {
    const { container, bars, valueTexts } = chart([], []);
    expect([bars.length, valueTexts.length]).toEqual([0, 0]);
    // This also rules out the chart library's own message for missing data.
    expect(container.textContent).toBe('');
  });
});
