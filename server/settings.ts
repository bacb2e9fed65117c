import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { capsFromEnv, type ServerCaps } from './caps';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** Folder holding the built app; the server answers the API only when it is missing. */
  staticDir: string;
  /** Where the server is reached from outside ("https://school.example"); its host is one of the server's names. */
  publicUrl?: string;
  /** What one address or account may hold at once; the defaults of `DEFAULT_CAPS` for those not given. */
  caps?: Partial<ServerCaps>;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.PELIDOR_HOST ?? '127.0.0.1',
    port: Number(env.PELIDOR_PORT ?? 8080),
    dataDir: path.resolve(env.PELIDOR_DATA ?? path.join(repoRoot, '.pelidor')),
    staticDir: path.join(repoRoot, 'dist'),
    publicUrl: env.PELIDOR_PUBLIC_URL || undefined,
    caps: capsFromEnv(env),
  };
}
