/*
 * Runs the browser specs in a phone-sized page against the demo build, which the web server
 * command builds and then previews.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

// Parallel local runs can each take their own port (and build folder) with PW_PORT.
const port = Number(process.env.PW_PORT ?? 4173);
/**
 * PW_PORT=4200 gives dist-demo-4200, so runs on different ports don't overwrite each other's
 * build.
 */
const outDir = port === 4173 ? 'dist-demo' : `dist-demo-${port}`;

/**
 * `viewport` must follow the Pixel 7 spread, whose own size would otherwise win. Without CI set, a
 * server already answering at the URL is reused and nothing is rebuilt.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  reporter: 'list',
  fullyParallel: true,
  workers: 4,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [{ name: 'debian-chromium' }],
  webServer: {
    command: `npx vite build --mode demo --outDir ${outDir} && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
