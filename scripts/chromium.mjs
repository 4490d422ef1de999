// Debian's chromium for every browser run (tests, size check, benchmark, icon rendering): never a download of
// the test tool's own browser. CHROMIUM_PATH points elsewhere when chromium is not on PATH.
import { execSync } from 'node:child_process';

/** Chromium quiet on a closed network: no background traffic, no updates, no sync. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    })
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/** Launch options for Playwright's `chromium.launch`. */
export function chromiumLaunchOptions() {
  return { executablePath: findChromium(), args: CHROMIUM_ARGS };
}
