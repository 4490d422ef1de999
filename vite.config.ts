/// <reference types="vitest/config" />
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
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

/**
 * What the first screen loads besides the entry's own imports: the splash page (the home route's loader) and
 * the web code of the plug-ins start-up calls (storage, app state). They are reached through `import()` one
 * after another; named in index.html as module preloads, they are fetched in the first round, while React
 * starts. The build fails when one of them is in no chunk, so a move cannot silently drop a hint.
 */
const FIRST_SCREEN_MODULES = [
  'src/features/splash/SplashPage.tsx',
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/app/dist/esm/web.js',
];

const endsWithModule = (id: string, module: string) => id.replaceAll('\\', '/').endsWith(`/${module}`);

/**
 * The start-up code the main page waits for, fetched once the splash is drawn: the switches' and the agreements'
 * calls with the request log, the splash's prefetch and the address book it warms; and, a chunk of its own since each is run in an
 * idle moment of its own, the dialog layer and antd-mobile's imperative layers. The text catalogue stays a chunk
 * of its own too: every screen waits for it, and for nothing else of these.
 */
const LAYER_MODULES = ['src/core/antdReact19.ts', 'src/core/dialog/DialogHost.tsx'];
const START_UP_MODULES = [
  'src/core/net/netLogger.ts',
  'src/app/managers/AgreementManager.ts',
  'src/features/splash/splashPrefetch.ts',
  'src/api/AddressAPI.ts',
  'src/api/CommonAPI.ts',
  'src/api/UserAPI.ts',
];

/** The services started once the privacy terms are accepted, with the web forms of the plug-ins they start. */
const SERVICE_MODULES = [
  'src/app/privacyServices.ts',
  'src/app/managers/LocationManager.ts',
  'src/app/managers/PayManager.ts',
  'src/app/managers/TTSManager.ts',
  'src/app/managers/VerifyPhoneManager.ts',
  'src/platform/MapNavigationWeb.ts',
  'src/platform/WechatPluginWeb.ts',
  'src/platform/TextToSpeechWeb.ts',
  'src/platform/OneClickLoginWeb.ts',
];

/** The main page with the tab shown first (Billing); the map's own code stays with the map. */
const MAIN_PAGE_MODULES = ['src/features/main/MainPage.tsx', 'src/platform/PermissionsPluginWeb.ts'];

interface LoadStep {
  readonly name: string;
  readonly modules: readonly string[];
  /** Also every static import of the entry (the first step only). */
  readonly withEntry?: boolean;
}

/**
 * One chunk per step of the app's start: the first screen, the start-up work after it, the consent-bound
 * services, the main page. Each chunk holds the named modules and everything they import statically that an
 * earlier step does not hold already. Each chunk costs the browser a request and a task of its own; some thirty
 * small ones that always load together cost more than their code. Later screens importing a module of these
 * steps find it loaded already, since every run passes through them.
 */
function loadStepGroups(entry: string, steps: readonly LoadStep[]) {
  let owner: Map<string, string> | undefined;
  const collect = (ctx: Rollup.ChunkingContext) => {
    const found = new Map<string, string>();
    const entryInfo = ctx.getModuleInfo(entry);
    // The test pages' builds share this configuration without the app's entry.
    if (!entryInfo) return found;
    const reachable = new Set<string>();
    const visitAll = (id: string) => {
      if (reachable.has(id)) return;
      reachable.add(id);
      const info = ctx.getModuleInfo(id);
      for (const next of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])])
        visitAll(next);
    };
    visitAll(entry);
    const claim = (id: string, name: string) => {
      if (found.has(id)) return;
      found.set(id, name);
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) claim(next, name);
    };
    for (const step of steps) {
      if (step.withEntry) claim(entry, step.name);
      for (const module of step.modules) {
        const id = [...reachable].find((r) => endsWithModule(r, module));
        if (!id) throw new Error(`${step.name}: ${module} is not part of the app`);
        claim(id, step.name);
      }
    }
    return found;
  };
  return steps.map((step) => ({
    debugName: step.name,
    name: (id: string, ctx: Rollup.ChunkingContext) => {
      owner ??= collect(ctx);
      return owner.get(id) === step.name ? step.name : null;
    },
  }));
}

function preloadFirstScreen(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        // The test pages' builds share this configuration; only the app's page has a first screen.
        if (!bundle || filename !== resolve(import.meta.dirname, 'index.html')) return html;
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
        const files = new Set<string>();
        const add = (chunk: Rollup.OutputChunk) => {
          if (files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === 'chunk') add(imported);
          }
        };
        for (const module of modules) {
          const chunk = chunks.find((c) =>
            c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${module}`)),
          );
          if (!chunk) throw new Error(`first-screen module ${module} is in no chunk`);
          add(chunk);
        }
        const tags: HtmlTagDescriptor[] = [...files]
          .filter((file) => !html.includes(`${base}${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
        return { html, tags };
      },
    },
  };
}

/** The developer pages' route list, which only builds with `VITE_DEV_PAGES=true` keep. */
const DEV_ROUTES_MODULE = resolve(import.meta.dirname, 'src/features/dev/routes.ts');

/**
 * Reads the developer pages' route list as an empty one in builds that leave the pages out, so that neither the
 * pages nor the chunks their lazy imports would make are bundled.
 */
function devPagesOnlyWhenAsked(devPages: boolean): Plugin {
  return {
    name: 'dev-pages-only-when-asked',
    enforce: 'pre',
    load(id) {
      if (devPages || id.split('?')[0] !== DEV_ROUTES_MODULE) return null;
      return 'export const devRoutes = [];';
    },
  };
}

/** The version name the About page shows: the build setting, else the package's own version. */
const appVersion =
  process.env.VITE_APP_VERSION ??
  (JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string })
    .version;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const mock = env.VITE_MOCK === 'true';
  const devPages = env.VITE_DEV_PAGES === 'true';
  return {
    plugins: [
      react(),
      standInFilesOnlyWithMock(mock),
      preloadFirstScreen(FIRST_SCREEN_MODULES),
      devPagesOnlyWhenAsked(devPages),
    ],
    resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion) },
    build: {
      // A lazy route's scripts are fetched by its own imports when it opens; listing them all for preloading
      // would put every route's file names into the first screen's script. Its style sheets still load ahead.
      modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
      target: 'es2020',
      // The demo's stand-in (mock library and fixtures) is one large lazy chunk that production never has.
      chunkSizeWarningLimit: mock ? 2000 : 500,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'vendor-react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              { name: 'vendor-mobx', test: /node_modules[\\/](mobx|mobx-react-lite)[\\/]/ },
              ...loadStepGroups(resolve(import.meta.dirname, 'src/main.tsx'), [
                { name: 'first-screen', modules: FIRST_SCREEN_MODULES, withEntry: true },
                { name: 'start-up', modules: START_UP_MODULES },
                { name: 'layers', modules: LAYER_MODULES },
                { name: 'services', modules: SERVICE_MODULES },
                { name: 'main-page', modules: MAIN_PAGE_MODULES },
              ]),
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
