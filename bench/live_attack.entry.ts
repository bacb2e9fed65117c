// /health and an ordinary query while a live-query attacker holds all that the caps let one address
// and one account hold, its account buying in a loop (see live_attacker.ts), beside the same load without the attacker: the ordinary load is a course
// edit every 250 ms that every attacker query shows, and one person asking /health and the
// popular courses over HTTP one request after the other. Server, attacker and this process each
// run apart; the two sides take turns, in rounds.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { encodeQuery } from '../src/platform/backend/wire/protocol';
import { DEFAULT_CAPS } from '../server/caps';
import { LIMITS } from '../server/documents/limits';
import { startChildServer } from './child_server';
import { popular } from './courses';
import { percentile, round, sampleRounds, type BenchEntry, type BenchResult } from './entry';

const ROUNDS = 6;
/** How long each side of a round asks, in milliseconds. */
const ASKING_MS = 3000;
const GOAL_MS = 100;
const here = path.dirname(fileURLToPath(import.meta.url));

/** The attacker's process, switched on and off by lines on its input. */
function startAttacker(url: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'live_attacker.ts'), url], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const answers = readline.createInterface({ input: child.stdout! });
  let failed: ((error: Error) => void) | undefined;
  child.once('exit', (code) => failed?.(new Error(`the attacker stopped (${code})`)));
  const ask = (line: string) =>
    new Promise<string>((resolve, reject) => {
      failed = reject;
      answers.once('line', resolve);
      child.stdin!.write(`${line}\n`);
    });
  return {
    on: () => ask('on'),
    /** Answers the bytes the attacker received and the orders it placed while on. */
    off: async () => {
      const [, bytes, orders] = (await ask('off')).split(' ').map(Number);
      return { bytes, orders };
    },
    stop: () => new Promise<void>((resolve) => (child.once('exit', () => resolve()), child.stdin!.end())),
  };
}

/** Asks /health and the popular courses in turn for `ms`; answers each one's times. */
async function ask(url: string, ms: number): Promise<{ health: number[]; query: number[] }> {
  const times = { health: [] as number[], query: [] as number[] };
  const body = JSON.stringify({ query: encodeQuery({ ...popular, limit: 10 }) });
  const end = performance.now() + ms;
  while (performance.now() < end) {
    let start = performance.now();
    const health = await fetch(`${url}/health`);
    await health.arrayBuffer();
    times.health.push(performance.now() - start);
    start = performance.now();
    const query = await fetch(`${url}/api/documents/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    if (!query.ok) throw new Error(`the query failed: ${query.status}`);
    await query.arrayBuffer();
    times.query.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return times;
}

const entry: BenchEntry = {
  name: 'documents: live-query attacker',
  async run() {
    const server = await startChildServer('attacked_server.ts');
    const attacker = startAttacker(server.url);
    type Times = { health: number[]; query: number[] };
    const sides: Record<'attacked' | 'plain', Times & { calls: number }> = {
      attacked: { health: [], query: [], calls: 0 },
      plain: { health: [], query: [], calls: 0 },
    };
    /** Keeps a side's times, but those of its first call (the warm-up). */
    const keep = (side: 'attacked' | 'plain', times: Times): boolean => {
      if (sides[side].calls++ === 0) return false;
      sides[side].health.push(...times.health);
      sides[side].query.push(...times.query);
      return true;
    };
    let bytes = 0;
    let orders = 0;
    let attackedMs = 0;
    try {
      await sampleRounds(
        { rounds: ROUNDS, warmUp: 1 },
        {
          attacked: async () => {
            await attacker.on();
            const start = performance.now();
            const times = await ask(server.url, ASKING_MS);
            const took = performance.now() - start;
            const did = await attacker.off();
            if (keep('attacked', times)) {
              bytes += did.bytes;
              orders += did.orders;
              attackedMs += took;
            }
            return 0;
          },
          plain: async () => (keep('plain', await ask(server.url, ASKING_MS)), 0),
        },
      );
    } finally {
      await attacker.stop();
      await server.stop();
    }
    const attack = `${DEFAULT_CAPS.socketsPerAddress} sockets from one address, ${DEFAULT_CAPS.socketsPerAccount} of them one free account's buying with the test card in a loop, ${LIMITS.watchesPerSocket} live queries on each, ${DEFAULT_CAPS.liveQueriesPerCaller} different per account or the visitors, ${DEFAULT_CAPS.liveQueriesPerAddress} for the address`;
    const row = (label: string, key: 'health' | 'query'): BenchResult => {
      const value = percentile(sides.attacked[key], 99);
      const baseline = percentile(sides.plain[key], 99);
      return {
        label,
        value: round(value, 1),
        unit: 'ms',
        baseline: round(baseline, 1),
        ratio: round(value / baseline),
        goal: `< ${GOAL_MS} ms`,
        met: value < GOAL_MS,
      };
    };
    return [
      row(`/health with a live-query attacker at every cap (${attack}), a course edit every 250 ms, p99`, 'health'),
      row('an ordinary query (10 popular courses over HTTP) beside the same attacker, p99', 'query'),
      {
        label: 'what the attacker received meanwhile',
        value: round(bytes / 2 ** 20 / (attackedMs / 1000), 1),
        unit: 'MiB/s',
      },
      { label: 'orders the attacker placed meanwhile', value: round(orders / (attackedMs / 1000), 1), unit: '/s' },
    ];
  },
};
export default entry;
