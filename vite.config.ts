import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

import { compiledCatalogues } from './scripts/compiledCatalogues';

const root = path.dirname(new URL(import.meta.url).pathname);

// The city a build is made for: TENANT=<name> picks src/core/config/tenants/<name>.ts.
const tenant = process.env.TENANT ?? 'sandbox';
const tenantFile = path.join(root, 'src/core/config/tenants', `${tenant}.ts`);
if (!/^[a-z0-9-]+$/.test(tenant) || !existsSync(tenantFile)) {
  throw new Error(`Unknown tenant "${tenant}": no file src/core/config/tenants/${tenant}.ts`);
}

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const sandboxTarget = `http://127.0.0.1:${sandboxPort}`;

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Paths of the services the app talks to on its own origin (the sandbox plays them).
const servicePrefixes = ['/api', '/auth', '/maps', '/push', '/documents', '/gateway', '/sandbox'];

/** The languages a tenant offers ("en", "ro"), from its file or the tenant file it builds on. */
function tenantLanguages(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const offered = /APP_AVAILABLE_LOCALES:\s*\[([^\]]*)\]/.exec(text);
  if (offered) return [...offered[1].matchAll(/'([a-z]{2})/gi)].map(([, tag]) => tag.toLowerCase());
  const base = /^import \w+ from '\.\/([\w-]+)';$/m.exec(text);
  return base ? tenantLanguages(path.join(path.dirname(file), `${base[1]}.ts`)) : [];
}

/** The typeface subsets each language's texts need. */
const LANGUAGE_SUBSETS: Record<string, string[]> = {
  en: ['latin'],
  es: ['latin', 'latin-ext'],
  ro: ['latin', 'latin-ext'],
  bg: ['latin', 'cyrillic'],
};
const SUBSETS = [
  'latin',
  'latin-ext',
  'cyrillic',
  'cyrillic-ext',
  'greek',
  'greek-ext',
  'vietnamese',
];

/**
 * Built files the offline copy leaves out: the catalogues and typeface subsets of languages
 * the tenant does not offer (English, the fallback, always stays) and the story screens.
 */
function unusedFiles(languages: string[]): string[] {
  const kept = new Set(['en', ...languages]);
  const subsets = new Set([...kept].flatMap((language) => LANGUAGE_SUBSETS[language] ?? []));
  return [
    ...Object.keys(LANGUAGE_SUBSETS)
      .filter((language) => !kept.has(language))
      .map((language) => `**/assets/${language}-*.js`),
    ...SUBSETS.filter((subset) => !subsets.has(subset)).map(
      (subset) => `**/assets/inter-${subset}-[0-9]*.woff2`,
    ),
    '**/assets/StoriesRoot-*.js',
  ];
}

// The build is kept by a service worker, as a phone keeps an app's files: after one visit the
// app opens whole without network. A new build waits until every page of the app is closed, so
// it takes over at the next start and never in the middle of a purchase. The services' pages
// (sign-in, payment gateways) are never answered with the app's page.
//
// The app registers the worker itself once its first screen is up (src/core/app/KeepBuild.tsx),
// and the worker keeps only what this tenant's build can show: the catalogues and typeface
// subsets of its languages, never the kit's story screens.
const offlineShell = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,svg,png,ico}'],
    globIgnores: unusedFiles(tenantLanguages(tenantFile)),
    // The first screen's bundle is about a megabyte.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: servicePrefixes.map((prefix) => new RegExp(`^${prefix}(/|$)`)),
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
});

// Packages of the react-native ecosystem ship untranspiled or CommonJS code that
// imports 'react-native'; they must go through our alias, also under Vitest.
const nativeEcosystem = [/react-native/, /@react-navigation/, /@react-native-async-storage/];

export default defineConfig({
  plugins: [
    react(),
    compiledCatalogues(
      path.join(root, 'src/i18n/catalogues'),
      root,
      path.join(root, 'src/i18n/startKeys.json'),
    ),
    offlineShell,
  ],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
  },
  envPrefix: ['VITE_'],
  resolve: {
    alias: [
      {
        find: /^react-native$/,
        replacement: path.join(root, 'src/platform/react-native/index.ts'),
      },
      { find: /^@tenant$/, replacement: tenantFile },
      // The app's messages are compiled at build time: it ships without the message parser.
      // Tests keep it, for the checks that read the catalogues' texts.
      ...(process.env.VITEST
        ? []
        : [
            {
              find: /^@formatjs\/icu-messageformat-parser$/,
              replacement: '@formatjs/icu-messageformat-parser/no-parser.js',
            },
          ]),
    ],
    extensions,
    mainFields: ['module', 'browser', 'jsnext:main', 'jsnext', 'main'],
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  server: {
    host: '127.0.0.1',
    // Same origin for app and sandbox: everything the sandbox plays is proxied.
    proxy: Object.fromEntries(
      servicePrefixes.map((prefix) => [prefix, { target: sandboxTarget, changeOrigin: false }]),
    ),
  },
  build: {
    // Another tenant built beside the sandbox's goes to a folder of its own.
    outDir: process.env.OUT_DIR ?? 'dist',
    sourcemap: false,
    rolldownOptions: {
      // The features', the kit's and the platform layers' modules run nothing on import that
      // the app relies on (style sheets are made lazily): one whose exports no code uses is
      // left out, so an index reached for one export does not bring every part it lists into
      // the first code. Style files, the typeface loader and the kit's stories run on import.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/\/src\/(features|components|platform)\//.test(id) ||
          /\/src\/components\/(stories\/|text\/loadFonts)/.test(id) ||
          /\.css$/.test(id),
      },
    },
    chunkSizeWarningLimit: 2000,
  },
  test: {
    globals: true,
    server: { deps: { inline: nativeEcosystem } },
    deps: { optimizer: { web: { enabled: false }, ssr: { enabled: false } } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Tests that load a fresh module graph (react-native-web and friends) pay its
          // transform on a busy machine; give them room rather than flake.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
          // A test sandbox reads the whole city timetable first; on a busy machine that takes
          // longer than the default ten seconds.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
        },
      },
    ],
  },
});
