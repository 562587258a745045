/*
 * Builds the ESLint flat configuration and turns the folder layout under app/src into import
 * rules. Plain zone objects are prepared first, partly from the feature folders found on disk when
 * the configuration loads, and the exported list then hands them to import-x/no-restricted-paths
 * in different combinations. Which combination a file gets depends on the last entry that matches
 * its path.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { featureBoundaries } from './tools/eslint/no-feature-cycles.mjs';

// Imports go one way: app -> features -> components -> core. The zones work on resolved
// paths, so a package that happens to be called "app" is not caught and no alias slips by.
const src = './app/src';
/**
 * Each zone forbids files under target to import from the from folders: below('components', 'app',
 * 'features') bars ./app/src/components from ./app/src/app and ./app/src/features.
 */
const below = (target, ...from) => ({
  target: `${src}/${target}`,
  from: from.map((f) => `${src}/${f}`),
  message: `${target}/ must not import from ${from.join('/, ')}/ (imports go app -> features -> components -> core).`,
});
/**
 * Each layer lists every layer above it, because one zone does not imply another. The app layer
 * has no zone, as it may import from all the others.
 */
const layerZones = [
  below('core', 'app', 'features', 'components'),
  below('components', 'app', 'features'),
  below('features', 'app'),
];

/**
 * The target covers the testing folder and test files too, so this zone belongs only in entries
 * that leave those out.
 */
const testingZone = {
  target: src,
  from: `${src}/testing`,
  message: 'Production code must not import test support (app/src/testing).',
};

// A feature reaches another one through its presentation entry, never its repositories.
const features = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * One zone per ordered pair of different features: three features give six zones. The filter keeps
 * a feature's own repositories open to it.
 */
const repositoryZones = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `${src}/features/${feature}`,
      from: `${src}/features/${other}/data/repositories`,
      message: `features/${feature} must not use the repositories of features/${other}; go through its presentation entry.`,
    })),
);

/**
 * Order matters: when several entries set the same rule, the last match replaces the earlier
 * options instead of merging them. Entries with more zones therefore repeat layerZones, and the
 * features entry must follow the general app/src one or repositoryZones would be lost. The first
 * object must hold nothing but ignores to apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'coverage/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      // Without these, import-x skips TypeScript files and no-cycle silently sees no imports.
      'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] }),
      ],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'feature-boundaries': featureBoundaries },
    rules: {
      'feature-boundaries/no-feature-cycles': [
        'error',
        { featuresDir: new URL('./app/src/features', import.meta.url).pathname },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Fakes, harnesses and fixtures serve tests only.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/testing/**', 'app/src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testingZone] }],
    },
  },
  {
    // Tests and their harnesses may build another feature's repository over a fake.
    files: ['app/src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...repositoryZones, testingZone] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
