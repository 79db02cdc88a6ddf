import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers depend one way. The composition root (src/core/app) is the only part of core that
// knows the features; the kit and the platform layers know neither core nor features; a
// feature reaches another only through that feature's index (or, for pieces that load the map
// library and must stay out of the first screen's code, its `map.ts`).
const features = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The features, lowest first: each imports only those before it. What a lower feature needs of
// a higher one (a page, a button, an action) the composition root plugs in through the lower
// feature's links.
const featureOrder = ['tickets', 'transit', 'planner', 'account', 'payments', 'rides', 'info'];
const unordered = features.filter((name) => !featureOrder.includes(name));
if (unordered.length > 0) {
  throw new Error(`Give the features ${unordered.join(', ')} their place in featureOrder`);
}

const orderZones = featureOrder.slice(0, -1).map((name, at) => ({
  target: `./src/features/${name}`,
  from: featureOrder.slice(at + 1).map((higher) => `./src/features/${higher}`),
  message: `Features depend one way (${featureOrder.join(' < ')}): ${name} takes what it needs of a higher feature through its links.`,
}));

// Core's folders, lowest first: each imports only those before it. Any of them may take the
// store's types (src/core/store/types.ts), which the composition root declares.
const coreOrder = [
  'config',
  'enums',
  'content',
  'analytics',
  'api',
  'user',
  'store',
  'navigation',
  'push',
  'loader',
  'shell',
];
const coreFolders = readdirSync('src/core', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'app')
  .map((entry) => entry.name);
const unorderedCore = coreFolders.filter((name) => !coreOrder.includes(name));
if (unorderedCore.length > 0) {
  throw new Error(`Give core's folders ${unorderedCore.join(', ')} their place in coreOrder`);
}
const coreZones = coreOrder.slice(0, -1).flatMap((name, at) =>
  coreOrder.slice(at + 1).map((higher) => ({
    target: `./src/core/${name}`,
    from: `./src/core/${higher}`,
    ...(higher === 'store' && { except: ['./types.ts'] }),
    message: `Core's folders depend one way (${coreOrder.join(' < ')}).`,
  })),
);

const layerZones = [
  {
    target: ['./src/components', './src/platform'],
    from: ['./src/core', './src/features'],
    message: 'The kit and the platform layers take tenant values as properties, not from core.',
  },
  {
    target: './src/platform',
    from: './src/components',
    message: "The platform layers take the kit's pieces as properties.",
  },
  {
    target: ['./src/core/!(app)/**', './src/core/*.{ts,tsx}', './src/i18n'],
    from: './src/features',
    message: 'Only the composition root in src/core/app imports features.',
  },
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [
      `./${name}`,
      ...features
        .filter((other) => other !== name)
        .flatMap((other) => [`./${other}/index.ts`, `./${other}/map.ts`]),
    ],
    message: 'Use another feature through its index.',
  })),
  ...orderZones,
];

// The app's own modules never import the composition root, which imports them all; tests
// may, to start the whole store.
const appZone = {
  target: ['./src/features', './src/components', './src/platform', './src/i18n'],
  from: './src/core/app',
  message: 'The composition root imports features; they take what they need from core.',
};

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'sandbox/data', 'test-results', '.vite'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
        }),
      ],
      // The rules follow imports into these files (no-cycle reads each imported module).
      'import-x/extensions': ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...coreZones, appZone] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may reach across core's folders and start the whole app. Nothing imports a test, so
    // no cycle runs through one: the cycle check, the slowest rule, skips them.
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': 'off',
    },
  },
  {
    // The sandbox, the end-to-end support and the scripts have no cycles either.
    files: ['sandbox/**/*.ts', 'e2e/support/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The rest of core knows the composition root only by the types it declares for core.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/app/**', ...testFiles],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}/)+app(/|$)',
              allowTypeImports: true,
              message: 'Core takes only types from the composition root.',
            },
          ],
        },
      ],
    },
  },
  {
    // Everything the app logs goes through the analytics layer, which redacts secrets first.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/analytics/**', ...testFiles],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens draw texts and controls with the UI kit, which applies the theme and the press rules.
    files: [
      'src/features/**/*.{ts,tsx}',
      'src/core/{app,loader,navigation,shell,user}/**/*.{ts,tsx}',
      'src/i18n/components/**/*.{ts,tsx}',
    ],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button', 'TouchableOpacity', 'Pressable'],
              message: "Use the kit's Text, inputs and buttons from src/components.",
            },
          ],
        },
      ],
    },
  },
);
