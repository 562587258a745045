/*
 * Runs the app, backend and tools tests as separate Vitest projects in one run, so a single totals
 * line covers them. App tests get jsdom and the React plugin, while the others run in plain Node.
 * Backend tests matched by both backend projects run once with DB=sqlite and once with DB=pg, and
 * so count twice in the totals.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { extraGlyphsFont } from './app/build/extra-glyphs-font';

/**
 * Projects share no settings with one another, so an option both backend projects need must be
 * written in both. A new backend test file matching the glob runs on both databases unless it is
 * added to the backend-pg exclude list.
 */
export default defineConfig({
  test: {
    reporters: ['default', './tools/vitest-totals-reporter.ts'],
    projects: [
      {
        plugins: [react(), extraGlyphsFont()],
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./src/test/setup.ts'],
          env: { TZ: 'Asia/Kolkata' },
          // Rendering MUI pages under jsdom is slow on a loaded machine; this is a hang guard.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'backend',
          root: './backend',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          env: { DB: 'sqlite' },
        },
      },
      // The same tests on PostgreSQL, but those of files, DATA_DIR and the SQLite upgrade.
      {
        test: {
          name: 'backend-pg',
          root: './backend',
          include: ['test/**/*.test.ts'],
          exclude: [
            'test/data-dir.test.ts',
            'test/document-files.test.ts',
            'test/disk-full.test.ts',
            'test/migrations.test.ts',
            'test/static-app.test.ts',
            'test/security-headers.test.ts',
            'test/tokens.test.ts',
          ],
          environment: 'node',
          pool: 'forks',
          env: { DB: 'pg' },
          globalSetup: ['./test/pg-setup.ts'],
        },
      },
      {
        test: {
          name: 'tools',
          root: './tools',
          include: ['**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
