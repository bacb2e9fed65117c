// How long a failed sign-in and a reset request take for a known and for an unknown e-mail, at
// the production password-hash cost: the two must not tell an attacker which addresses exist.
import { DEFAULT_SCRYPT_COST } from '../server/accounts/password';
import { rawRequest } from '../server/attacker';
import { startTestBackend } from '../server/testing';
import { percentile, round, type BenchEntry, type BenchResult } from './entry';

/**
 * Timed calls of each kind; `paired` makes one more of each beforehand.
 */
const ROUNDS = 30;

async function timeOf(call: () => Promise<unknown>): Promise<number> {
  // The span runs until the answer is in; a call that rejects gives no time and ends the
  // benchmark.
  const start = performance.now();
  await call();
  return performance.now() - start;
}

/** Times the two kinds of call in turn, so drift in the machine's load falls on both alike. */
async function paired(known: () => Promise<unknown>, unknown: () => Promise<unknown>) {
  const a: number[] = [];
  const b: number[] = [];
  // One untimed call of each kind, so that first-call costs do not land in the samples of
  // whichever kind goes first.
  await known();
  await unknown();
  for (let i = 0; i < ROUNDS; i++) {
    a.push(await timeOf(known));
    b.push(await timeOf(unknown));
  }
  return { known: percentile(a, 50), unknown: percentile(b, 50) };
}

const entry: BenchEntry = {
  name: 'sign-in timing',
  async run(): Promise<BenchResult[]> {
    // Each `paired` run sends 62 requests from one address, 31 of them for each e-mail. The limits
    // are raised well above that, because a refused request would be timed in place of the real
    // work.
    const backend = await startTestBackend({
      accounts: {
        scryptCost: DEFAULT_SCRYPT_COST,
        attemptsPerAddress: 10_000,
        attemptsPerEmail: 10_000,
        mailsPerAddress: 10_000,
      },
    });
    try {
      const account = await backend.createAccount({ email: 'known@example.com' });
      // Returns a function and sends nothing yet, so `paired` can send a new request on each call.
      const post = (path: string, json: unknown) => () => rawRequest(`${backend.url}/api/auth/${path}`, { json });
      // The password is the same on both sides, so the e-mail is the one thing that differs.
      const signIn = await paired(
        post('sign-in', { email: account.email, password: 'not-the-password' }),
        post('sign-in', { email: 'unknown@example.com', password: 'not-the-password' }),
      );
      // Judged by the difference rather than a ratio: 1.5 ms against 0.9 ms differs by 0.6 ms and
      // meets the goal of under 2 ms.
      const reset = await paired(
        post('password-reset', { email: account.email }),
        post('password-reset', { email: 'unknown@example.com' }),
      );
      // The bounds 0.8 and 1.25 are each other's reciprocals, so it does not matter which side is
      // slower: 50 ms known and 45 ms unknown give 0.9, which passes.
      const ratio = signIn.unknown / signIn.known;
      return [
        { label: 'failed sign-in, known e-mail, p50', value: round(signIn.known, 1), unit: 'ms' },
        { label: 'failed sign-in, unknown e-mail, p50', value: round(signIn.unknown, 1), unit: 'ms' },
        {
          label: 'unknown / known sign-in time',
          value: round(ratio),
          unit: '×',
          goal: 'between 0.8 and 1.25',
          met: ratio >= 0.8 && ratio <= 1.25,
        },
        { label: 'reset request, known e-mail, p50', value: round(reset.known), unit: 'ms' },
        { label: 'reset request, unknown e-mail, p50', value: round(reset.unknown), unit: 'ms' },
        {
          label: 'reset time difference, known − unknown',
          value: round(reset.known - reset.unknown),
          unit: 'ms',
          goal: 'under 2 ms either way',
          met: Math.abs(reset.known - reset.unknown) < 2,
        },
      ];
    } finally {
      await backend.close();
    }
  },
};
export default entry;
