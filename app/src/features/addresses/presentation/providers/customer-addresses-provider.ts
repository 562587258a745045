/*
 * Describes the query that loads the address list and offers it as a hook, which takes the
 * repository from the container so tests can override it.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCell } from '../../../../core/state/container';
import { autoDisposedQuery } from '../../../../core/state/query-client';
import {
  addressRepositoryProvider,
  type AddressRepository,
} from '../../data/repositories/address-repository';

/**
 * The page invalidates this same key after a write, which is what triggers the reload.
 */
export const customerAddressesQueryKey = ['customerAddresses'] as const;

// Loaded while the addresses page is open, dropped when it closes.
export function customerAddressesProvider(repository: AddressRepository) {
  return queryOptions({
    queryKey: customerAddressesQueryKey,
    queryFn: () => repository.list(),
    ...autoDisposedQuery,
  });
}

export function useCustomerAddresses() {
  return useQuery(customerAddressesProvider(useCell(addressRepositoryProvider)));
}
