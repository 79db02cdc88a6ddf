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

const layerZones = [
  {
    target: ['./src/components', './src/platform'],
    from: ['./src/core', './src/features'],
    message: 'The kit and the platform layers take tenant values as properties, not from core.',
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
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, appZone] }],
    },
  },
  {
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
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
