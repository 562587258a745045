import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const backend = process.env.VITE_DEV_BACKEND ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressible = /\.(js|css|html|svg|json|txt|map)$/;

// Writes a .br and a .gz beside every text file of the build, so the server sends them as they
// are instead of compressing per request (or not at all).
function precompress(): Plugin {
  return {
    name: 'velo-mora-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const files = Object.keys(bundle).filter((name) => compressible.test(name));
      await Promise.all(
        files.map(async (name) => {
          const path = join(dir, name);
          const source = await readFile(path);
          const [br, gz] = await Promise.all([
            brotli(source, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
            gzipAsync(source, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}

// The latin face draws the first screen's text, so its download starts with the HTML instead
// of after the CSS that names it.
function preloadLatinFont(): Plugin {
  return {
    name: 'velo-mora-preload-latin-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find(
          (file) =>
            file.type === 'asset' &&
            file.originalFileNames.some((n) => n.endsWith('inter-latin-wght-normal.woff2')),
        );
        if (!font) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${font.fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadLatinFont(), precompress()],
  server: {
    port: 5173,
    proxy: {
      '/api': backend,
      '/sandbox': backend,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Library code that several pages share (MUI's building blocks above all) travels in
            // one file instead of a dozen sub-kilobyte ones; what only one lazy chunk uses
            // (positioning, zoom, dialogs) stays with it.
            { name: 'shared-ui', test: /[\\/]node_modules[\\/]/, minShareCount: 2 },
            { name: 'shared', minShareCount: 2 },
          ],
        },
      },
    },
  },
});
