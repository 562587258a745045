import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCell } from '../../../core/state/container';
import { autoDisposedQuery } from '../../../core/state/query-client';
import {
  referralRepositoryCell,
  type ReferralRepository,
} from '../data/repositories/referral-repository';

export const referralKeys = {
  all: ['referrals'] as const,
  lists: () => [...referralKeys.all, 'list'] as const,
  // One order's codes, or every code of the customer.
  list: (orderId: number | undefined) => [...referralKeys.lists(), orderId ?? 'all'] as const,
};

// Loaded on every opening of the list and dropped when it closes. A failed load is shown at
// once with "Try Again" instead of being retried behind a skeleton; the entries of an earlier
// load stay on screen after a failed reload.
export function referralListQuery(repository: ReferralRepository, orderId: number | undefined) {
  return queryOptions({
    queryKey: referralKeys.list(orderId),
    queryFn: () => repository.listReferrals(orderId),
    ...autoDisposedQuery,
    refetchOnMount: 'always',
    retry: false,
  });
}

export function useReferralList(orderId: number | undefined) {
  return useQuery(referralListQuery(useCell(referralRepositoryCell), orderId));
}

export interface GenerateReferralRequest {
  readonly orderId: number;
  readonly productId: number;
  readonly targetName: string;
  readonly targetPhone: string;
}

// A mutation runs to its end even when the sheet that started it has closed. It settles only
// once the lists on screen hold the new code, and its result is the generate call's data map.
export function useGenerateReferralMutation() {
  const repository = useCell(referralRepositoryCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: GenerateReferralRequest) =>
      repository.generateReferral(
        request.orderId,
        request.productId,
        request.targetName,
        request.targetPhone,
      ),
    onSuccess: () => client.invalidateQueries({ queryKey: referralKeys.lists() }),
  });
}

// Revokes a pending code; settles once the lists on screen are reloaded without it.
export function useRevokeReferralMutation() {
  const repository = useCell(referralRepositoryCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (referralId: number) => repository.deleteReferral(referralId),
    onSuccess: () => client.invalidateQueries({ queryKey: referralKeys.lists() }),
  });
}
