import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCell } from '../../../core/state/container';
import { autoDisposedQuery } from '../../../core/state/query-client';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import type { CustomerProfile } from '../data/models/customer-profile';
import {
  profileRepositoryCell,
  type ProfileRepository,
} from '../data/repositories/profile-repository';

// The profile is one record; its key is kept as it always was, so pages that read it by key find it.
export const profileKeys = {
  customerProfile: () => ['customerProfile'] as const,
};

// Loaded when first observed and dropped when nothing observes it. Null when there is no profile
// (a query cannot hold undefined).
export function customerProfileQuery(repository: ProfileRepository) {
  return queryOptions({
    queryKey: profileKeys.customerProfile(),
    queryFn: async (): Promise<CustomerProfile | null> => (await repository.getProfile()) ?? null,
    ...autoDisposedQuery,
  });
}

export function useCustomerProfile() {
  return useQuery(customerProfileQuery(useCell(profileRepositoryCell)));
}

// Every view of the profile loads it again.
function reloadCustomerProfile(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: profileKeys.customerProfile() });
}

export interface NewProfilePhoto {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

// Uploads the picture as a document, then makes it the profile's photo.
export function useChangeProfilePhotoMutation() {
  const repository = useCell(profileRepositoryCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ bytes, fileName }: NewProfilePhoto) => {
      const documentId = await repository.uploadProfilePhoto(bytes, fileName);
      await repository.setProfilePhoto(documentId);
    },
    onSuccess: () => reloadCustomerProfile(client),
  });
}

export function useRemoveProfilePhotoMutation() {
  const repository = useCell(profileRepositoryCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => repository.removeProfilePhoto(),
    onSuccess: () => reloadCustomerProfile(client),
  });
}

export interface PasswordChange {
  readonly password: string;
  readonly confirmation: string;
}

export function useChangePasswordMutation() {
  const repository = useCell(profileRepositoryCell);
  return useMutation({
    mutationFn: ({ password, confirmation }: PasswordChange) =>
      repository.changePassword(confirmation, password),
  });
}

export interface ProfileChanges {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
}

// Saved through the sign-in state, which shows the busy state and keeps any failure itself; the
// profile is reloaded either way.
export function useSaveProfileMutation() {
  const auth = useCell(authStoreCell);
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ firstName, gender, lastName }: ProfileChanges) =>
      auth.updateProfile(firstName, gender, lastName),
    onSettled: () => reloadCustomerProfile(client),
  });
}
