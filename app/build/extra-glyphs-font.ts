import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

// The app's texts and the demo shop's are latin but for a few glyphs ("₹" above all), which
// live in Inter's 85 KB latin-ext face. This cuts those glyphs, found in the sources at build
// time, into a face of their own of a few KB; declared after the others, it answers for them, so
// latin-ext is fetched only for other text (a customer's name, say).

export const extraGlyphsModule = 'virtual:extra-glyphs.css';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const repoRoot = join(appRoot, '..');
const textSources = [join(appRoot, 'src'), join(repoRoot, 'backend/src')];
const require = createRequire(import.meta.url);
const interCss = require.resolve('@fontsource-variable/inter/wght.css');
const cacheDir = join(repoRoot, 'node_modules/.cache/velo-mora-extra-glyphs');

type Range = readonly [number, number];

function parseRanges(unicodeRange: string): Range[] {
  return unicodeRange.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from ?? '0', 16), parseInt(to ?? from ?? '0', 16)] as const;
  });
}

const within = (ranges: readonly Range[], code: number) =>
  ranges.some(([from, to]) => code >= from && code <= to);

// The unicode-range of each normal face of the variable Inter, by subset name.
function faceRanges(css: string): Map<string, Range[]> {
  const faces = new Map<string, Range[]>();
  for (const match of css.matchAll(
    /\/\* inter-([a-z-]+)-wght-normal \*\/\s*@font-face\s*{([^}]*)}/g,
  )) {
    const range = /unicode-range:\s*([^;]+);/.exec(match[2] ?? '')?.[1];
    if (match[1] && range) faces.set(match[1], parseRanges(range));
  }
  return faces;
}

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
      return /\.(ts|tsx)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
    }),
  );
  return nested.flat();
}

export async function extraGlyphs(): Promise<{ codes: number[]; css: string; font?: Buffer }> {
  const css = await readFile(interCss, 'utf8');
  const faces = faceRanges(css);
  const latin = faces.get('latin') ?? [];
  const latinExt = faces.get('latin-ext') ?? [];
  const found = new Set<number>();
  for (const file of (await Promise.all(textSources.map(sourceFiles))).flat()) {
    for (const char of await readFile(file, 'utf8')) {
      const code = char.codePointAt(0) ?? 0;
      if (!within(latin, code) && within(latinExt, code)) found.add(code);
    }
  }
  const codes = [...found].sort((a, b) => a - b);
  if (codes.length === 0) return { codes, css: '' };
  const latinExtFile = join(dirname(interCss), 'files/inter-latin-ext-wght-normal.woff2');
  const font = await subsetFont(await readFile(latinExtFile), String.fromCodePoint(...codes), {
    targetFormat: 'woff2',
  });
  const range = codes.map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`).join(',');
  return {
    codes,
    font,
    css: `@font-face {
  font-family: 'Inter Variable';
  font-style: normal;
  font-display: swap;
  font-weight: 100 900;
  src: url(./inter-extra-glyphs-wght-normal.woff2) format('woff2-variations');
  unicode-range: ${range};
}
`,
  };
}

// `import 'virtual:extra-glyphs.css'` after Inter's own faces. The face and its CSS are written
// to a cache folder as real files, so Vite's CSS pipeline hashes and emits the font like any other.
export function extraGlyphsFont(): Plugin {
  const cssFile = join(cacheDir, 'extra-glyphs.css');
  let written: Promise<void> | undefined;
  const write = async () => {
    const { css, font } = await extraGlyphs();
    await mkdir(cacheDir, { recursive: true });
    if (font) await writeFile(join(cacheDir, 'inter-extra-glyphs-wght-normal.woff2'), font);
    await writeFile(cssFile, css);
  };
  return {
    name: 'velo-mora-extra-glyphs',
    async resolveId(id) {
      if (id !== extraGlyphsModule) return null;
      written ??= write();
      await written;
      return cssFile;
    },
  };
}
