/*
 * Builds the benchmark's baseline page.
 */
import { defineConfig } from 'vite';

/**
 * Without emptyOutDir, Vite keeps stale files in an outDir outside root.
 */
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  logLevel: 'error',
  build: { sourcemap: false, emptyOutDir: true },
});
