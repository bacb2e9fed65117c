/*
 * Checks only that a file exists, not that it runs. A CHROME_PATH that points nowhere throws
 * instead of falling back to PATH.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Finds the Chromium to drive: the CHROME_PATH setting, or `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROME_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      // The test on `dir` skips empty PATH entries, which would otherwise look in the current
      // folder.
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: "apt-get install chromium") or set CHROME_PATH to its executable.',
  );
}
