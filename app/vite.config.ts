import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import react from '@vitejs/plugin-react';
import { build as buildScript, type ChunkingContext } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import { extraGlyphsFont } from './build/extra-glyphs-font.ts';
import { VitePWA } from 'vite-plugin-pwa';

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

// The page the address names is known before any of the app's code runs: the head script
// (src/head-start.ts, built on its own so it carries nothing of the app's shell) asks for that
// page's chunks at once, so they arrive with the app's own code instead of after it has started,
// and at a signed-in start on home asks for the home payload and its first picture.
function headStart(): Plugin {
  let apiBaseUrl = '';
  return {
    name: 'velo-mora-head-start',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      apiBaseUrl = String(config.env.VITE_API_BASE_URL ?? '');
    },
    async generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const closure = (start: readonly string[]) => {
        const found = new Set<string>();
        const stack = [...start];
        for (let name = stack.pop(); name !== undefined; name = stack.pop()) {
          if (found.has(name)) continue;
          found.add(name);
          stack.push(...(byName.get(name)?.imports ?? []));
        }
        return found;
      };
      const entry = chunks.find((chunk) => chunk.isEntry);
      const html = bundle['index.html'];
      if (!entry || html?.type !== 'asset') return;
      const started = closure([entry.fileName]);
      const pages: Record<string, string[]> = {};
      for (const [route, root] of routePages) {
        const page = chunks.find((chunk) => chunk.facadeModuleId === root);
        if (!page) continue;
        pages[route] = [...closure([page.fileName])]
          .filter((name) => !started.has(name))
          .map((name) => `/${name}`);
      }
      const built = await buildScript({
        input: source('head-start.ts'),
        write: false,
        logLevel: 'warn',
        transform: {
          define: {
            __ROUTE_CHUNKS__: JSON.stringify(pages),
            __API_BASE_URL__: JSON.stringify(apiBaseUrl),
          },
        },
        output: { format: 'iife', minify: true },
      });
      const ref = this.emitFile({
        type: 'asset',
        name: 'head-start.js',
        source: built.output[0].code,
      });
      // High priority: at a signed-in start on home the payload's request waits for it.
      const tag = `<script async fetchpriority="high" src="/${this.getFileName(ref)}"></script>`;
      html.source = String(html.source).replace('</title>', `</title>\n    ${tag}`);
    },
  };
}

// Names the release in its page: a digest of the page as built, which names every file it
// starts. The app compares it with the page a waiting service worker keeps, to tell whether it
// already runs that release.
function releaseMark(): Plugin {
  return {
    name: 'velo-mora-release-mark',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      const page = String(html.source);
      const release = createHash('sha256').update(page).digest('hex').slice(0, 16);
      html.source = page.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta name="${releaseMeta}" content="${release}" />`,
      );
    },
  };
}
const releaseMeta = 'velo-mora-release';

// Pages in the order a start reaches them; a shared module travels with the first of them whose
// static imports reach it.
const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
const loginPage = source('features/onboarding/pages/login-page.tsx');
const homePage = source('features/home/pages/home-page.tsx');
const firstPages = [
  ['login', loginPage],
  ['home', homePage],
] as const;
const routePages = [
  ['/login', loginPage],
  ['/home', homePage],
] as const;

// Keyed by the root's module record, which lives as long as one chunking pass, so a rebuild in
// watch mode walks the new graph.
const reach = new WeakMap<object, Set<string>>();

function staticallyReached(root: string, ctx: ChunkingContext): Set<string> {
  const info = ctx.getModuleInfo(root);
  if (!info) return new Set();
  let found = reach.get(info);
  if (found) return found;
  found = new Set();
  const stack = [root];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  reach.set(info, found);
  return found;
}

// The installable web app: its manifest, and a worker that keeps the app's own files so it
// starts without the network. Nothing of the API is kept but public pictures (see
// src/service-worker). The worker is registered by the app after the first screen is up.
function installableApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service-worker',
    filename: 'service-worker.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
    manifest: {
      id: '/',
      name: 'Velo Mora',
      short_name: 'Velo Mora',
      description: 'Deals on products and brands, bought at once or with Zeviv Avaro.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      // The theme's brand blue and app background (AppColors.primary, AppColors.appBackground).
      theme_color: '#1C83C5',
      background_color: '#F9FAFB',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      // The shell: the page, every chunk and style, the touch icon (the manifest and its icons
      // come with includeManifestIcons), and the two faces of Inter that the first screens draw
      // (latin; latin-ext for the rupee sign). Other scripts' faces are fetched when a page
      // needs them, as without the worker.
      globPatterns: [
        '**/*.{html,js,css,svg}',
        'icons/apple-touch-icon-180.png',
        'assets/inter-latin-wght-normal-*.woff2',
        'assets/inter-latin-ext-wght-normal-*.woff2',
      ],
      globIgnores: ['**/*.br', '**/*.gz'],
    },
    devOptions: { enabled: false },
  });
}

export default defineConfig({
  plugins: [
    react(),
    extraGlyphsFont(),
    preloadLatinFont(),
    headStart(),
    releaseMark(),
    precompress(),
    installableApp(),
  ],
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
    // Fonts stay files: fetched only where their unicode-range is drawn, cached apart from the CSS.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the first screen of every start needs beyond the app's own shell: React, the
            // theme and styling engine, the query client. Rarely changes between releases.
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 3 },
            // The shell's own start stays with the entry.
            { name: 'index', tags: ['$initial'], priority: 2 },
            // Code that several lazy chunks share, grouped by the first page that needs it, so
            // the login page does not wait for the signed-in screens' libraries and the home page
            // not for the purchase or order screens'. Sub-kilobyte chunks are merged this way too.
            ...firstPages.map(([page, root], i) => ({
              name: (id: string, ctx: ChunkingContext) =>
                staticallyReached(root, ctx).has(id) ? `${page}-shared` : null,
              debugName: `${page}-shared`,
              minShareCount: 2,
              priority: 1 - i * 0.1,
            })),
            // The windowed lists' code, only for the screens that draw long lists.
            {
              name: 'windowed-list',
              test: /virtual-rows|[\\/]node_modules[\\/]@tanstack[\\/](react-virtual|virtual-core)[\\/]/,
              priority: 0.5,
            },
            { name: 'shared-ui', test: /[\\/]node_modules[\\/]/, minShareCount: 2 },
            { name: 'shared', minShareCount: 2 },
          ],
        },
      },
    },
  },
});
