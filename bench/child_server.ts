// Servers the benchmarks start in processes of their own, so the clients measuring them do not
// share their event loop. A child prints {"url": ...} once it listens and stops when its input closes.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ChildServer {
  url: string;
  stop(): Promise<void>;
}

/** Starts bench/<script> (a TypeScript file run with tsx) and answers its address. */
export async function startChildServer(script: string, args: string[] = []): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'bench', script), ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
    cwd: root,
  });
  const url = await new Promise<string>((resolve, reject) => {
    let buffered = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      // The server may say other things first (a note on its administrator).
      const line = buffered.split('\n').find((text) => text.startsWith('{"url":'));
      if (line !== undefined) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) => reject(new Error(`${script} stopped (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin!.end();
      }),
  };
}

/** The child's side: tells the parent where it listens and closes once the parent lets go. */
export function announce(url: string, close: () => unknown): void {
  process.stdout.write(JSON.stringify({ url }) + '\n');
  process.stdin.resume();
  process.stdin.on('end', () => {
    void Promise.resolve(close()).then(() => process.exit(0));
  });
}
