import { queryOptions, useQuery } from '@tanstack/react-query';
import { useContainer, type AppContainer } from '../../../core/state/container';
import { keptQuery, queryClientCell, retryRule } from '../../../core/state/query-client';
import { CompanyInfo } from '../data/models/company-info';
import { companyRepositoryCell } from '../data/repositories/company-repository';

export const companyKeys = {
  all: ['company'] as const,
  info: () => [...companyKeys.all, 'info'] as const,
};

// Fetched once per run and kept; the app never refreshes it.
export function companyInfoQuery(container: AppContainer) {
  return queryOptions({
    queryKey: companyKeys.info(),
    queryFn: () => container.read(companyRepositoryCell).getCompanyInfo(),
    ...keptQuery,
    retry: retryRule.retry,
    retryDelay: retryRule.retryDelay,
  });
}

// Pages never show a failure here: the fallback stands in while loading and after a failure.
export function useCompanyInfo(): CompanyInfo {
  const container = useContainer();
  const { data } = useQuery(companyInfoQuery(container), container.read(queryClientCell));
  return data ?? CompanyInfo.fallback;
}
