/// <reference types="vitest/config" />
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The stand-in's service worker and the web site pages it stands in for (the agreement documents) live in public/
 * for the demo; a build without the stand-in drops them.
 */
const STAND_IN_PUBLIC_FILES = ['mockServiceWorker.js', 'home'];

function standInFilesOnlyWithMock(mock: boolean): Plugin {
  let outDir = 'dist';
  return {
    name: 'stand-in-files-only-with-mock',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (mock) return;
      for (const file of STAND_IN_PUBLIC_FILES)
        rmSync(resolve(outDir, file), { recursive: true, force: true });
    },
  };
}

/** The version name the About page shows: the build setting, else the package's own version. */
const appVersion =
  process.env.VITE_APP_VERSION ??
  (JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string })
    .version;

export default defineConfig(({ mode }) => {
  const mock = loadEnv(mode, process.cwd(), 'VITE_').VITE_MOCK === 'true';
  return {
    plugins: [react(), standInFilesOnlyWithMock(mock)],
    resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion) },
    build: {
      target: 'es2020',
      // The demo's stand-in (mock library and fixtures) is one large lazy chunk that production never has.
      chunkSizeWarningLimit: mock ? 2000 : 500,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'vendor-react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              { name: 'vendor-mobx', test: /node_modules[\\/](mobx|mobx-react-lite)[\\/]/ },
            ],
          },
        },
      },
    },
    preview: { port: 4173, strictPort: true },
    test: {
      environment: 'happy-dom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}'],
      // Styles are not processed; a CSS module's class reads as its own name, so tests can find `.badge`.
      css: { include: [], modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
      // The HTTP logger writes every request at debug level; show console output of failing tests only.
      silent: 'passed-only',
    },
  };
});
