import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page is moving or fading any more (drawers sliding in, backdrops and
 * notices fading): midway, a text stands over a half-drawn background and reads at the wrong
 * contrast. Endless animations (a spinner) do not count.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const iterations = animation.effect?.getComputedTiming().iterations;
      return animation.playState !== 'running' || iterations === Infinity;
    }),
  );
}

/** The impacts a road fails on: every finding but the minor ones (a region outside every landmark is moderate). */
const COUNTED_IMPACTS: ReadonlySet<string> = new Set(['moderate', 'serious', 'critical']);

/** The moderate, serious and critical axe-core violations of the page once it stands still, one line each (none: []). */
export async function axeViolations(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => COUNTED_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
