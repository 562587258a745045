import type { Brand } from '../../catalogue/data/models/brand';
import type { Category } from '../../catalogue/data/models/category';
import type { Product } from '../../catalogue/data/models/product';
import type { ProductSearchAnswer } from '../../catalogue/queries/product-search-queries';
import { emptyGlobalSearchResults, type GlobalSearchResults } from './models/global-search-results';

// Lower case without accents, so "Café" and "cafe" read alike.
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

// The query as it is sent and compared: trimmed, blanks run together.
export function searchTextOf(query: string): string {
  return query.trim().replace(/\s+/g, ' ');
}

export function searchWords(query: string): readonly string[] {
  const text = searchTextOf(foldText(query));
  return text === '' ? [] : text.split(' ');
}

interface ProductTexts {
  readonly name: string;
  readonly group: string;
  readonly description: string;
}

const folded = new WeakMap<Product, ProductTexts>();

function textsOf(product: Product): ProductTexts {
  let texts = folded.get(product);
  if (!texts) {
    texts = {
      name: foldText(`${product.productName} ${product.productCode}`),
      group: foldText(`${product.brandName ?? ''} ${product.categoryName ?? ''}`),
      description: foldText(`${product.shortDescription ?? ''} ${product.description ?? ''}`),
    };
    folded.set(product, texts);
  }
  return texts;
}

// Where every word of the query is found: 0 all in the name (or code), 1 with the brand or
// category, 2 with the description; undefined when some word is nowhere.
function tierOf(product: Product, words: readonly string[]): number | undefined {
  const { name, group, description } = textsOf(product);
  let tier = 0;
  for (const word of words) {
    if (name.includes(word)) continue;
    if (group.includes(word)) tier = Math.max(tier, 1);
    else if (description.includes(word)) tier = 2;
    else return undefined;
  }
  return tier;
}

// What the server found beyond the words it was asked (another spelling, say) comes after
// everything that matches here.
const serverOnlyTier = 3;

// The loaded products first, then the backend's, each once; ranked by tier, and within a tier
// in the order met, so rows already shown keep their order as the backend's answer comes in.
function rankProducts(
  words: readonly string[],
  loaded: readonly Product[],
  answer: readonly Product[],
  trustAnswer: boolean,
): readonly Product[] {
  const seen = new Set<number>();
  const ranked: { product: Product; tier: number }[] = [];
  const add = (product: Product, fallback: number | undefined) => {
    if (seen.has(product.id)) return;
    const tier = tierOf(product, words) ?? fallback;
    if (tier === undefined) return;
    seen.add(product.id);
    ranked.push({ product, tier });
  };
  for (const product of loaded) add(product, undefined);
  for (const product of answer) add(product, trustAnswer ? serverOnlyTier : undefined);
  // Array sort is stable, so equal tiers keep the order met.
  return ranked.sort((a, b) => a.tier - b.tier).map((entry) => entry.product);
}

// What the app has loaded to search at once: the home payload's products, and its brands and
// categories or the fuller lists fetched for the panel.
export interface LoadedCatalogue {
  readonly brands: readonly Brand[];
  readonly categories: readonly Category[];
  readonly products: readonly Product[];
}

// Brands and categories come from what is loaded; products from that and from the backend's
// answer. Every word of the query must be found, case and
// accents aside. An answer for another text (an earlier one still shown while the new one is
// on its way) only lends the products that match the current text here.
export function searchCatalogue(
  query: string,
  loaded: LoadedCatalogue | undefined,
  answer?: ProductSearchAnswer,
): GlobalSearchResults {
  const words = searchWords(query);
  if (words.length === 0) return emptyGlobalSearchResults;
  const hasAll = (text: string) => {
    const folded = foldText(text);
    return words.every((word) => folded.includes(word));
  };
  const brands = loaded?.brands.filter((b) => hasAll(b.name)) ?? [];
  const categories = loaded?.categories.filter((c) => hasAll(c.name)) ?? [];
  const products = rankProducts(
    words,
    loaded?.products ?? [],
    answer?.products ?? [],
    answer !== undefined && answer.text === searchTextOf(query),
  );
  return Object.freeze({
    brands,
    categories,
    products,
    isEmpty: brands.length === 0 && categories.length === 0 && products.length === 0,
  });
}
