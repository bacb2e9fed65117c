import crypto from 'node:crypto';

/** scrypt's cost: N (a power of two), r and p. OWASP's current floor is N = 2^17, r = 8, p = 1. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;

const isPowerOfTwo = (n: number) => Number.isSafeInteger(n) && n >= 2 && (n & (n - 1)) === 0;

/** PELIDOR_SCRYPT_COST is N (a power of two, 2^17 unless set); tests lower it. */
export function scryptCostFromEnv(env: NodeJS.ProcessEnv = process.env): ScryptCost {
  const raw = env.PELIDOR_SCRYPT_COST;
  if (raw === undefined || raw === '') return DEFAULT_SCRYPT_COST;
  const N = Number(raw);
  if (!isPowerOfTwo(N)) throw new Error('PELIDOR_SCRYPT_COST must be a power of two.');
  return { ...DEFAULT_SCRYPT_COST, N };
}

function derive(secret: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; leave room above that.
    const maxmem = 256 * cost.N * cost.r + 16 * 1024 * 1024;
    crypto.scrypt(
      secret.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: cost.N, r: cost.r, p: cost.p, maxmem },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Checks a password against a stored hash, at the cost the hash was made with. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!isPowerOfTwo(N) || !Number.isSafeInteger(r) || !Number.isSafeInteger(p)) return false;
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await derive(password, Buffer.from(parts[4], 'base64url'), { N, r, p });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** The cost a stored hash was made with, to tell when it should be made again. */
export function costOf(stored: string): ScryptCost | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  return { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) };
}

/** A random secret for a session or a link, and the digest under which it is stored. */
export function newSecret(): { secret: string; digest: string } {
  const secret = crypto.randomBytes(32).toString('base64url');
  return { secret, digest: digestOf(secret) };
}

export const digestOf = (secret: string): string => crypto.createHash('sha256').update(secret).digest('hex');

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new account id: 28 letters and digits, as the hosted service's ids look. */
export function newUid(): string {
  let out = '';
  while (out.length < 28) {
    for (const byte of crypto.randomBytes(32)) {
      // 248 = 4 * 62: drop the bytes above it so every letter is equally likely.
      if (byte < 248 && out.length < 28) out += ID_ALPHABET[byte % 62];
    }
  }
  return out;
}
