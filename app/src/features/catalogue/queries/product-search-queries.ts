import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { RequestTimeoutError } from '../../../core/network/api-client';
import { errorText } from '../../../core/utils/error-text';
import type { Product } from '../data/models/product';
import { searchFailedText, type HomeRepository } from '../data/repositories/home-repository';
import { catalogueKeys, useHomeRepository } from './catalogue-queries';

// The products the backend found for a text; they count only for that very text.
export interface ProductSearchAnswer {
  readonly text: string;
  readonly products: readonly Product[];
}

// An answer is kept a minute, so going back to a text just typed shows it at once.
const answerLifetimeMs = 60_000;

// One text's products at one pickup point. Asked once: the next keystroke asks again anyway,
// and a failure is shown at once with the way to try again. Leaving the text (or the panel)
// cancels the request in flight.
export function productSearchQuery(
  repository: HomeRepository,
  text: string,
  locationId: number | undefined,
) {
  return queryOptions({
    queryKey: catalogueKeys.productSearch(text, locationId),
    queryFn: async ({ signal }): Promise<ProductSearchAnswer> => {
      const page = await repository.searchProducts(text, locationId, signal);
      return { text, products: page.data };
    },
    retry: false,
    gcTime: answerLifetimeMs,
  });
}

// A request the server did not answer says so; any other failure (no connection, a refusal,
// an answer that could not be read) reads as the search failing.
function searchErrorText(error: unknown): string {
  return error instanceof RequestTimeoutError ? errorText(error) : searchFailedText;
}

export interface ProductSearch {
  // The last answer, which may be for an earlier text while the current one is on its way.
  readonly answer: ProductSearchAnswer | undefined;
  readonly isCurrent: boolean;
  readonly isFetching: boolean;
  readonly error: string | undefined;
  readonly retry: () => void;
}

// The backend's products for a text (none asked for the empty text).
export function useProductSearch(text: string, locationId: number | undefined): ProductSearch {
  const query = useQuery({
    ...productSearchQuery(useHomeRepository(), text, locationId),
    enabled: text !== '',
    placeholderData: keepPreviousData,
  });
  return {
    answer: text === '' ? undefined : query.data,
    isCurrent: text !== '' && query.isSuccess && !query.isPlaceholderData,
    isFetching: query.isFetching,
    error: query.isError ? searchErrorText(query.error) : undefined,
    retry: () => void query.refetch(),
  };
}
