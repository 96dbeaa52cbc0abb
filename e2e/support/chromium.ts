import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/**
 * The browser tests drive the system's Chromium (Debian's package), never a
 * browser downloaded by the test tool. A missing browser is a failure with a
 * clear message, not a silent skip.
 */
export function findChromium(): string {
  for (const candidate of [process.env['CHROMIUM_PATH'], process.env['CHROME_BIN']]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}
