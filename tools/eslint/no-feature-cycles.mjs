/*
 * An ESLint rule that turns the relative imports of a linted file into feature folder names and
 * reports those whose target feature already leads back to the file's own. ESLint supplies the
 * linted file's syntax tree, while the graph of the other features comes from reading their
 * sources on disk with a regular expression. That graph is built at the first import that crosses
 * features and kept per features folder for the life of the process, so later edits to other files
 * do not change it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Features may use one another one way only: an import from feature A into feature B is refused
// when B already reaches A through the other features' imports. File-level no-cycle misses these,
// since the files of a feature-level circle rarely import each other directly.

const sourceFile = /\.(ts|tsx|mts|js|mjs)$/;
/**
 * Matched files are left out on both sides: they add no edges to the graph and are not checked
 * themselves.
 */
const testOnly = /(\.test\.|test-harness)/;
/**
 * Group 1 is the specifier of `from '…'`, `import('…')` or a bare `import '…'`. The g flag is
 * required by matchAll.
 */
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (sourceFile.test(entry.name) && !testOnly.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * The first folder below featuresDir: `orders/list.ts` gives `orders`. A path outside, or a file
 * lying directly in featuresDir, belongs to no feature.
 */
function featureOf(featuresDir, path) {
  const rel = relative(featuresDir, path);
  if (rel.startsWith('..') || rel === '') return undefined;
  const first = rel.split(sep)[0];
  return first === rel ? undefined : first;
}

/**
 * Works on the path alone, so a specifier without an extension is enough: `../purchase/flow` in
 * `orders/screen.ts` gives `purchase`. Package names and aliases give undefined.
 */
function targetFeature(featuresDir, fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  return featureOf(featuresDir, resolve(dirname(fromFile), specifier));
}

const graphs = new Map();

// feature -> Map(other feature -> one file that makes the edge), from every production file.
function featureGraph(featuresDir) {
  const cached = graphs.get(featuresDir);
  if (cached) return cached;
  const graph = new Map();
  for (const file of filesUnder(featuresDir)) {
    const from = featureOf(featuresDir, file);
    if (!from) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(specifiers)) {
      const to = targetFeature(featuresDir, file, match[1]);
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const edges = graph.get(from);
      if (!edges.has(to)) edges.set(to, relative(featuresDir, file));
    }
  }
  graphs.set(featuresDir, graph);
  return graph;
}

// The features on one path from `start` to `goal`, or undefined when there is none.
function pathBetween(graph, start, goal) {
  // Holds both the visited features and the way back; the start's undefined ends the walk that
  // rebuilds the path. Breadth first, so the path found is a shortest one.
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === goal) {
      const path = [];
      for (let at = goal; at !== undefined; at = previous.get(at)) path.unshift(at);
      return path;
    }
    // A feature that imports no other has no entry in the graph.
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return undefined;
}

export const noFeatureCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse imports that close a circle between feature folders' },
    schema: [
      {
        type: 'object',
        properties: { featuresDir: { type: 'string' } },
        required: ['featuresDir'],
        additionalProperties: false,
      },
    ],
    messages: {
      cycle:
        'features/{{from}} imports features/{{to}}, which already reaches features/{{from}} ({{path}}); move what both need to components/ or core/.',
    },
  },
  create(context) {
    const featuresDir = resolve(context.options[0].featuresDir);
    const file = context.filename;
    const from = featureOf(featuresDir, file);
    if (!from || testOnly.test(file) || !statSync(featuresDir, { throwIfNoEntry: false }))
      return {};
    const check = (node, source) => {
      // A dynamic import of a computed expression has no string to resolve.
      if (typeof source?.value !== 'string') return;
      const to = targetFeature(featuresDir, file, source.value);
      if (!to || to === from) return;
      // Searches from the imported feature back to this one, so the import being checked need not
      // be in the graph. For orders importing purchase, the path purchase, orders is reported as
      // orders → purchase → orders.
      const path = pathBetween(featureGraph(featuresDir), to, from);
      if (path) {
        context.report({
          node: source,
          messageId: 'cycle',
          data: { from, to, path: [from, ...path].join(' → ') },
        });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      // `export const a = 1` has a null source.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
    };
  },
};

export const featureBoundaries = { rules: { 'no-feature-cycles': noFeatureCycles } };
