/**
 * How much of the server one address or one account may hold at once: open sockets, live queries
 * and searches. Beyond these a request is refused with a reason, so no single caller can make the
 * others wait.
 */
export interface ServerCaps {
  /** Open document sockets from one network address, signed in or not. */
  socketsPerAddress: number;
  /** Open document sockets of one account (its tabs and devices together). */
  socketsPerAccount: number;
  /**
   * Different live queries and watched documents one caller keeps open over all its sockets: an
   * account, or the visitors of one network address. Watching the same one twice counts once.
   */
  liveQueriesPerCaller: number;
  /** The same for one network address, whoever is signed in on its sockets. */
  liveQueriesPerAddress: number;
  /** Searches one address may send within `searchWindowMs`. */
  searchesPerAddress: number;
  searchWindowMs: number;
}

export const DEFAULT_CAPS: ServerCaps = {
  socketsPerAddress: 64,
  socketsPerAccount: 16,
  liveQueriesPerCaller: 200,
  liveQueriesPerAddress: 1000,
  searchesPerAddress: 60,
  searchWindowMs: 10_000,
};

const ENV_NAMES: Record<Exclude<keyof ServerCaps, 'searchWindowMs'>, string> = {
  socketsPerAddress: 'PELIDOR_SOCKETS_PER_ADDRESS',
  socketsPerAccount: 'PELIDOR_SOCKETS_PER_ACCOUNT',
  liveQueriesPerCaller: 'PELIDOR_LIVE_QUERIES_PER_CALLER',
  liveQueriesPerAddress: 'PELIDOR_LIVE_QUERIES_PER_ADDRESS',
  searchesPerAddress: 'PELIDOR_SEARCHES_PER_ADDRESS',
};

/** The caps the environment sets (PELIDOR_SOCKETS_PER_ADDRESS, …); a value that is not a whole number above 0 stops the start. */
export function capsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServerCaps> {
  const caps: Partial<ServerCaps> = {};
  for (const [key, name] of Object.entries(ENV_NAMES) as [keyof typeof ENV_NAMES, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} is a whole number above 0, not "${text}".`);
    caps[key] = value;
  }
  return caps;
}

/** The caps given, the defaults for the rest. */
export const capsWith = (caps: Partial<ServerCaps> = {}): ServerCaps => ({ ...DEFAULT_CAPS, ...caps });
