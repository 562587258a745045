import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import {
  currentCustomerProfile,
  useCustomerProfile,
} from '../../../profile/presentation/providers/customer-profile-provider';

export interface CheckoutPrefill {
  readonly phone: string;
  readonly email: string;
}

// The customer's phone and e-mail for the checkout, empty when the profile has none. The page
// observes the profile while it is open so that "Proceed" finds it loaded; "Proceed" never waits
// for it.
export function useCheckoutPrefill(): () => CheckoutPrefill {
  useCustomerProfile();
  const queryClient = useQueryClient();
  return useCallback(() => {
    const profile = currentCustomerProfile(queryClient);
    return { phone: profile?.phone ?? '', email: profile?.email ?? '' };
  }, [queryClient]);
}
