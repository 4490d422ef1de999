import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { expect, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

/**
 * Builds one test-only page of src/testpages into a temporary folder and serves it, so that a component can be
 * driven in the browser on its own. The app's bundle never holds these pages.
 */
export async function serveTestPage(name: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = resolve('src/testpages', name);
  const outDir = mkdtempSync(join(tmpdir(), `osprey-${name}-`));
  let server: PreviewServer | undefined;
  try {
    await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      resolve: { alias: { '@': resolve('src') } },
      build: { outDir, emptyOutDir: true },
    });
    server = await preview({
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: Number(process.env.PW_PORT ?? 4173) + 1000, strictPort: false },
    });
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
  const running = server;
  return {
    url: running.resolvedUrls?.local[0] ?? '',
    close: async () => {
      await running.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The demo member of the stand-in, as stored after a login. */
export const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };

/** The screen of a route while it is the one shown. */
export const route = (page: Page, name: string) =>
  page.locator(`.tarn-route[data-route="${name}"][aria-hidden="false"]`);

/** A start past the privacy terms, optionally logged in; then the route opened by name, as no screen opens it. */
export async function openRoute(page: Page, name: string, { user }: { user?: object } = {}): Promise<void> {
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('prepared') === '1') return;
    sessionStorage.setItem('prepared', '1');
    localStorage.setItem('CapacitorStorage.canShowPrivacy', 'false');
    if (user) localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
  }, user);
  await page.goto('/');
  await expect(route(page, '/MainPage')).toBeVisible({ timeout: 10_000 });
  await page.evaluate((name) => window.__osprey!.open(name), name);
  await expect(route(page, name)).toBeVisible();
}
