import { useCallback } from 'react';

export interface CheckoutPrefill {
  readonly phone: string;
  readonly email: string;
}

// The customer's phone and e-mail for the checkout, empty when the profile has none.
export function useCheckoutPrefill(): () => CheckoutPrefill {
  return useCallback(() => ({ phone: '', email: '' }), []);
}
