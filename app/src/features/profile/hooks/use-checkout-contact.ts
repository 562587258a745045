import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { CustomerProfile } from '../data/models/customer-profile';
import { profileKeys, useCustomerProfile } from '../queries/profile-queries';

// The value the query holds right now, without waiting or loading: undefined while it loads,
// after a failure, when nothing observes it, or when there is no profile.
function currentCustomerProfile(client: QueryClient): CustomerProfile | undefined {
  return client.getQueryData<CustomerProfile | null>(profileKeys.customerProfile()) ?? undefined;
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
  const client = useQueryClient();
  return useCallback(() => {
    const profile = currentCustomerProfile(client);
    return { phone: profile?.phone ?? '', email: profile?.email ?? '' };
  }, [client]);
}
