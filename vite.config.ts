/// <reference types="vitest/config" />
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The stand-in's service worker lives in public/ for the demo; a build without the stand-in drops it. */
function standInWorkerOnlyWithMock(mock: boolean): Plugin {
  let outDir = 'dist';
  return {
    name: 'stand-in-worker-only-with-mock',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (!mock) rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

export default defineConfig(({ mode }) => {
  const mock = loadEnv(mode, process.cwd(), 'VITE_').VITE_MOCK === 'true';
  return {
    plugins: [react(), standInWorkerOnlyWithMock(mock)],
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
      css: false,
      restoreMocks: true,
      // The HTTP logger writes every request at debug level; show console output of failing tests only.
      silent: 'passed-only',
    },
  };
});
