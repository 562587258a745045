import { useCallback } from 'react';
import { useCell } from '../../../../core/state/container';
import { queryClientProvider } from '../../../../core/state/query-client';
import {
  currentCustomerProfile,
  useCustomerProfile,
} from '../../../profile/presentation/providers/customer-profile-provider';

export interface CheckoutContact {
  readonly phone: string;
  readonly email: string;
}

// Observing the profile loads it while the order is on screen; a payment then reads whatever is
// there at that moment, without waiting, and empty texts when nothing is.
export function useCheckoutContact(): () => CheckoutContact {
  useCustomerProfile();
  const client = useCell(queryClientProvider);
  return useCallback(() => {
    const profile = currentCustomerProfile(client);
    return { phone: profile?.phone ?? '', email: profile?.email ?? '' };
  }, [client]);
}
