/*
 * Runs the rule through ESLint's Linter on small feature trees written to a temporary folder. The
 * files must really exist there, because the rule reads the other features from disk; only the
 * target file is linted. Each case lists the patterns its messages must match, in order, and an
 * empty list means the import is allowed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { featureBoundaries } from './no-feature-cycles.mjs';

/**
 * Set by lint and removed after each test, so a test may call lint once without leaving a folder
 * behind.
 */
let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

// Writes a features/ tree and lints one of its files with the rule.
function lint(files: Record<string, string>, target: string): string[] {
  // A new folder name per call also keeps the cases apart: the rule caches its graph by the path
  // of the features folder.
  root = mkdtempSync(join(tmpdir(), 'feature-cycles-'));
  const featuresDir = join(root, 'features');
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(featuresDir, path)), { recursive: true });
    writeFileSync(join(featuresDir, path), text);
  }
  // The linted file has to lie under cwd for the flat config's patterns to match it.
  const linter = new Linter({ configType: 'flat', cwd: root });
  const messages = linter.verify(
    files[target] ?? '',
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { boundaries: featureBoundaries },
        rules: { 'boundaries/no-feature-cycles': ['error', { featuresDir }] },
      },
    ],
    join(featuresDir, target),
  );
  return messages.map((m) => m.message);
}

describe('no-feature-cycles', () => {
  // In the lazy case, home imports orders, orders imports profile, and profile re-exports from
  // another file of home, so the circle shows only between folders, not between files. In the
  // one-way case, `../../core/x` resolves outside features and adds no edge. In the last, the
  // import back stands in a `.test.` file, which the graph skips.
  it.each([
    {
      name: 'a two-feature circle through static imports',
      files: {
        'orders/screen.ts': "import { a } from '../purchase/flow';\nexport const s = a;",
        'purchase/flow.ts': "import { s } from '../orders/screen';\nexport const a = s;",
      },
      target: 'orders/screen.ts',
      expected: [/features\/orders imports features\/purchase.*orders → purchase → orders/],
    },
    {
      name: 'a three-feature circle closed by a lazy import',
      files: {
        'home/page.ts': "export const open = () => import('../orders/list');",
        'orders/list.ts': "import { b } from '../profile/banner';\nexport const l = b;",
        'profile/banner.ts': "export { page } from '../home/page-bits';",
        'home/page-bits.ts': 'export const page = 1;',
      },
      target: 'home/page.ts',
      expected: [/home → orders → profile → home/],
    },
    {
      name: 'one-way use between features',
      files: {
        'orders/screen.ts': "import { a } from '../purchase/flow';\nexport const s = a;",
        'purchase/flow.ts': "import { x } from '../../core/x';\nexport const a = x;",
      },
      target: 'orders/screen.ts',
      expected: [],
    },
    {
      name: 'a test that reaches back is not a circle',
      files: {
        'orders/screen.ts': "import { a } from '../purchase/flow';\nexport const s = a;",
        'purchase/flow.ts': 'export const a = 1;',
        'purchase/flow.test.ts': "import { s } from '../orders/screen';\nexport const t = s;",
      },
      target: 'orders/screen.ts',
      expected: [],
    },
  ])('$name', ({ files, target, expected }) => {
    const messages = lint(files, target);
    // The length is checked first, so an unexpected extra message fails too, and so does any
    // message when none is expected.
    expect(messages).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(messages[i]).toMatch(pattern));
  });
});
