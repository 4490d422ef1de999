import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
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
