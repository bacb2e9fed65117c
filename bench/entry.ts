/** One figure a benchmark measured, with its goal when it has one. */
export interface BenchResult {
  label: string;
  value: number | string;
  unit: string;
  /** The same figure of the plain baseline measured beside it in the same run (same unit). */
  baseline?: number;
  /** Median over the rounds of value ÷ baseline, each round's pair taken together. */
  ratio?: number;
  /** The goal as a text ("< 5 ms at p50", "within 3 × the baseline"). */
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

export const median = (values: number[]) => percentile(values, 50);

export const round = (value: number, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;

/** The times of `count` calls in a row, in milliseconds. */
export async function timesOf(count: number, call: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  return times;
}

/** One figure of each measure per round (a time, a rate, …); a measure may be async. */
export type Measures<K extends string> = Record<K, () => number | Promise<number>>;

export interface RoundOptions {
  rounds: number;
  /** Rounds run first and thrown away (caches, JIT, connections); 1 unless given. */
  warmUp?: number;
}

/**
 * Runs every measure once per round and answers each one's figures by round. The order within a
 * round is reversed every other round, so neither side always runs first, right after the other.
 */
export async function sampleRounds<K extends string>(
  options: RoundOptions,
  measures: Measures<K>,
): Promise<Record<K, number[]>> {
  const keys = Object.keys(measures) as K[];
  const samples = Object.fromEntries(keys.map((key) => [key, [] as number[]])) as Record<K, number[]>;
  const warmUp = options.warmUp ?? 1;
  for (let r = 0; r < warmUp + options.rounds; r++) {
    for (const key of r % 2 === 0 ? keys : [...keys].reverse()) {
      const figure = await measures[key]();
      if (r >= warmUp) samples[key].push(figure);
    }
  }
  return samples;
}

/** A subject beside its baseline: each one's median over the rounds and the median per-round ratio. */
export interface Compared {
  subject: number;
  baseline: number;
  /** Median of subject ÷ baseline, round by round. */
  ratio: number;
}

/** Compares two measures' figures taken in the same rounds (the two arrays align by round). */
export function compare(subject: number[], baseline: number[]): Compared {
  if (subject.length !== baseline.length) throw new Error('the two measures ran a different number of rounds');
  return {
    subject: median(subject),
    baseline: median(baseline),
    ratio: median(subject.map((value, i) => value / baseline[i])),
  };
}

/** Measures a subject and its plain baseline side by side, in rounds; see sampleRounds. */
export async function againstBaseline(
  options: RoundOptions,
  measures: { baseline: () => number | Promise<number>; subject: () => number | Promise<number> },
): Promise<Compared> {
  const samples = await sampleRounds(options, measures);
  return compare(samples.subject, samples.baseline);
}

/** The goal on a ratio: at most (times, lower is better) or at least (rates, higher is better). */
export type RatioGoal = { atMost: number } | { atLeast: number };

/** The table row of a comparison: the subject's figure, the baseline's, and the ratio against its goal. */
export function comparedResult(
  label: string,
  unit: string,
  compared: Compared,
  goal?: RatioGoal,
  digits = 2,
): BenchResult {
  const result: BenchResult = {
    label,
    value: round(compared.subject, digits),
    unit,
    baseline: round(compared.baseline, digits),
    ratio: round(compared.ratio),
  };
  if (!goal) return result;
  if ('atMost' in goal)
    return { ...result, goal: `within ${goal.atMost} × the baseline`, met: compared.ratio <= goal.atMost };
  return { ...result, goal: `at least ${goal.atLeast} × the baseline`, met: compared.ratio >= goal.atLeast };
}
