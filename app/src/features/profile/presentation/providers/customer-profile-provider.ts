import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useCell, type AppContainer } from '../../../../core/state/container';
import { autoDisposedQuery } from '../../../../core/state/query-client';
import {
  profileRepositoryProvider,
  type ProfileRepository,
} from '../../data/repositories/profile-repository';

import type { CustomerProfile } from '../../data/models/customer-profile';

export type { CustomerProfile };

export const customerProfileQueryKey = ['customerProfile'] as const;

// Loaded when first observed and dropped when nothing observes it. Null when there is no profile
// (a query cannot hold undefined).
export function customerProfileProvider(repository: ProfileRepository) {
  return queryOptions({
    queryKey: customerProfileQueryKey,
    queryFn: async () => (await repository.getProfile()) ?? null,
    ...autoDisposedQuery,
  });
}

export function customerProfileProviderOf(container: AppContainer) {
  return customerProfileProvider(container.read(profileRepositoryProvider));
}

export function useCustomerProfile() {
  return useQuery(customerProfileProvider(useCell(profileRepositoryProvider)));
}

// The value the cell holds right now, without waiting or loading: undefined while it loads,
// after a failure, when nothing observes it, or when there is no profile.
export function currentCustomerProfile(queryClient: QueryClient): CustomerProfile | undefined {
  return queryClient.getQueryData(customerProfileQueryKey) ?? undefined;
}

export interface CheckoutContact {
  readonly phone: string;
  readonly email: string;
}

// For a page that opens the checkout: observing the profile loads it while the page is open, and
// the returned function reads whatever is there at that moment, never waiting (empty texts when
// nothing is).
export function useCheckoutContact(): () => CheckoutContact {
  useCustomerProfile();
  const queryClient = useQueryClient();
  return useCallback(() => {
    const profile = currentCustomerProfile(queryClient);
    return { phone: profile?.phone ?? '', email: profile?.email ?? '' };
  }, [queryClient]);
}
