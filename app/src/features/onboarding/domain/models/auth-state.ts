// Who is signed in and where a sign-in or registration flow stands.
export interface AuthState {
  readonly isLoading: boolean;
  readonly isInitialized: boolean;
  readonly error: string | undefined;
  readonly userId: number | undefined;
  readonly phoneNumber: string | undefined;
  readonly token: string | undefined;
  readonly locationId: number | undefined;
  readonly isRegistrationSuccess: boolean;
  readonly isPhoneRegistered: boolean;
  readonly isEmailVerified: boolean;
  readonly isProfileUpdated: boolean;
}

export const initialAuthState: AuthState = Object.freeze({
  isLoading: false,
  isInitialized: false,
  error: undefined,
  userId: undefined,
  phoneNumber: undefined,
  token: undefined,
  locationId: undefined,
  isRegistrationSuccess: false,
  isPhoneRegistered: false,
  isEmailVerified: false,
  isProfileUpdated: false,
});

// Fields not given keep their value, so nothing but `error` can be cleared here (logout
// builds a fresh record); `error` is always replaced, so every change drops a standing error.
export function copyWithAuthState(state: AuthState, patch: Partial<AuthState> = {}): AuthState {
  return Object.freeze({
    isLoading: patch.isLoading ?? state.isLoading,
    isInitialized: patch.isInitialized ?? state.isInitialized,
    error: patch.error,
    userId: patch.userId ?? state.userId,
    phoneNumber: patch.phoneNumber ?? state.phoneNumber,
    token: patch.token ?? state.token,
    locationId: patch.locationId ?? state.locationId,
    isRegistrationSuccess: patch.isRegistrationSuccess ?? state.isRegistrationSuccess,
    isPhoneRegistered: patch.isPhoneRegistered ?? state.isPhoneRegistered,
    isEmailVerified: patch.isEmailVerified ?? state.isEmailVerified,
    isProfileUpdated: patch.isProfileUpdated ?? state.isProfileUpdated,
  });
}
