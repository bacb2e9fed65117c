/** One figure a benchmark measured, with its goal when it has one. */
export interface BenchResult {
  label: string;
  value: number | string;
  unit: string;
  /** The goal as a text ("< 5 ms at p50"). */
  goal?: string;
  /** Whether the goal was met; absent for a figure without a goal. */
  met?: boolean;
}

/** A benchmark the runner finds in bench/<name>.entry.ts (its default export). */
export interface BenchEntry {
  name: string;
  run(): Promise<BenchResult[]>;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export const round = (value: number, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;
