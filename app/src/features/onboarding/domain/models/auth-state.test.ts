/*
 * Checks the merge rules of `copyWithAuthState` from a record that already holds a session and a
 * standing error, so a field lost in copying shows up.
 */
import { copyWithAuthState, initialAuthState, type AuthState } from './auth-state';

const signedIn: AuthState = {
  ...initialAuthState,
  isInitialized: true,
  error: 'Old failure',
  userId: 42,
  phoneNumber: '9876543210',
  token: 'tok',
  locationId: 3,
  isPhoneRegistered: true,
};

describe('copyWithAuthState', () => {
  it('keeps every field not given and clears the error', () => {
    expect(copyWithAuthState(signedIn)).toEqual({ ...signedIn, error: undefined });
  });

  it('sets the given fields and the given error', () => {
    const next = copyWithAuthState(signedIn, { isLoading: true, locationId: 9, error: 'New' });
    expect(next).toEqual({ ...signedIn, isLoading: true, locationId: 9, error: 'New' });
  });

  // `??` reads undefined as not given, so 'tok' survives.
  it('cannot clear a field by giving it as absent', () => {
    expect(copyWithAuthState(signedIn, { token: undefined, userId: undefined }).token).toBe('tok');
  });

  // False passes through `??`; with `||` the old true would win.
  it('sets flags back to false', () => {
    expect(copyWithAuthState(signedIn, { isPhoneRegistered: false }).isPhoneRegistered).toBe(false);
  });
});
