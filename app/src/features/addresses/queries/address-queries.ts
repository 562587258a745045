import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCell } from '../../../core/state/container';
import { autoDisposedQuery } from '../../../core/state/query-client';
import {
  addressRepositoryCell,
  type AddressRepository,
} from '../data/repositories/address-repository';
import type { AddressValues } from '../domain/models/address';

export const addressKeys = {
  all: ['addresses'] as const,
  list: () => [...addressKeys.all, 'list'] as const,
};

// Loaded while the addresses page is open, dropped when it closes.
export function customerAddressesQuery(repository: AddressRepository) {
  return queryOptions({
    queryKey: addressKeys.list(),
    queryFn: () => repository.list(),
    ...autoDisposedQuery,
  });
}

export function useCustomerAddresses() {
  return useQuery(customerAddressesQuery(useCell(addressRepositoryCell)));
}

export interface AddressSave {
  // The address being edited; a new one is created without it.
  readonly id?: number;
  readonly values: AddressValues;
  readonly isDefault: boolean;
}

// Each successful write reloads the list; a failed one leaves it as it was.
export function useSaveAddressMutation() {
  const repository = useCell(addressRepositoryCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, values, isDefault }: AddressSave) =>
      id === undefined
        ? repository.create(values, isDefault)
        : repository.update(id, values, isDefault),
    onSuccess: () => void client.invalidateQueries({ queryKey: addressKeys.list() }),
  });
}

export function useDeleteAddressMutation() {
  const repository = useCell(addressRepositoryCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => repository.delete(id),
    onSuccess: () => void client.invalidateQueries({ queryKey: addressKeys.list() }),
  });
}
