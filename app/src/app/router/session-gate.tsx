import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { safeReturnAddress, withReturnAddress } from '../../core/navigation/app-addresses';
import { routePredicates, useCurrentRoute, useNavigator } from '../../core/navigation/navigator';
import { useCell } from '../../core/state/container';
import type { AuthState } from '../../features/onboarding/domain/models/auth-state';
import { authStoreCell } from '../../features/onboarding/stores/auth-store';
import {
  isSignedInStep,
  readRegistrationProgress,
} from '../../features/onboarding/stores/registration-progress';

// Who may open a route: `signedIn` routes need a session, `signedOut` routes send a session
// home, `anyone` routes open either way. `registration` is `signedOut`, except that a session
// whose registration this tab has not finished returns to it; `signedIn` routes send such a
// session back there too, so a customer without a profile never lands on home.
export type SessionRule = 'signedIn' | 'signedOut' | 'registration' | 'anyone';

type Decision = { readonly show: true } | { readonly show: false; readonly goTo?: string };

const undecided: Decision = { show: false };

function decide(rule: SessionRule, state: AuthState): Decision {
  if (!state.isInitialized) return undecided;
  const signedIn = Boolean(state.token);
  const registering = signedIn && isSignedInStep(readRegistrationProgress());
  if (rule === 'signedIn' && !signedIn) return { show: false, goTo: '/login' };
  if (rule === 'signedIn' && registering) return { show: false, goTo: '/register' };
  if (rule === 'registration' && signedIn && !registering) return { show: false, goTo: '/home' };
  if (rule === 'signedOut' && signedIn) return { show: false, goTo: '/home' };
  return { show: true };
}

// Holds a route back until the stored session has been read, then shows it or opens the
// route its rule asks for instead (with the stack cleared). It decides once, when the route
// opens: a session that ends later is handled by whoever ends it.
export function SessionGate({ rule, children }: { rule: SessionRule; children: ReactNode }) {
  const auth = useCell(authStoreCell);
  const navigator = useNavigator();
  const [decision, setDecision] = useState(() => decide(rule, auth.state));
  const redirected = useRef(false);

  useEffect(() => {
    if (decision.show || decision.goTo !== undefined) return undefined;
    const settle = (state: AuthState) => {
      const next = decide(rule, state);
      // As a transition, so the page's code loads before anything is drawn in its place.
      if (next !== undecided) startTransition(() => setDecision(next));
    };
    settle(auth.state);
    return auth.store.subscribe(settle);
  }, [auth, rule, decision]);

  // Only the page on top leads away, taking its own address along to the login page so the
  // customer comes back to it; pages beneath it (a stack opened cold) go with it.
  const route = useCurrentRoute();
  const isCurrent = route?.isCurrent ?? true;
  const ownAddress = route?.route.name;
  useEffect(() => {
    if (decision.show || decision.goTo === undefined || redirected.current || !isCurrent) return;
    redirected.current = true;
    const target =
      decision.goTo === '/login'
        ? withReturnAddress('/login', safeReturnAddress(ownAddress))
        : decision.goTo;
    void navigator.pushNamedAndRemoveUntil(target, routePredicates.none);
  }, [decision, navigator, isCurrent, ownAddress]);

  return decision.show ? children : null;
}
