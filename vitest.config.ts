import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { extraGlyphsFont } from './app/build/extra-glyphs-font';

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
