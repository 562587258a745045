import type { PendingPaymentStore } from '../core/services/pending-payments';
import type { AuthStore } from '../features/onboarding/stores/auth-store';

// Out of the first screen's way: the kept payments wait until the app has drawn.
export const resendDelayMs = 1000;

// Whenever a customer's session is known (a start with a stored session, a sign-in) and when
// the connection comes back, the payments kept unanswered for that customer are sent again.
// The sending code is only loaded when there is something to send.
export function resendKeptPaymentsOnSession(
  auth: AuthStore,
  store: PendingPaymentStore,
  resend: () => Promise<unknown>,
  win: Window = window,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = async () => {
    const userId = auth.state.userId;
    if (userId === undefined || (await store.list(userId)).length === 0) return;
    await resend();
  };
  const schedule = () => {
    if (timer !== undefined || auth.state.userId === undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      run().catch(() => undefined);
    }, resendDelayMs);
  };
  schedule();
  const unsubscribe = auth.store.subscribe((next, prev) => {
    if (next.userId !== undefined && next.userId !== prev.userId) schedule();
  });
  win.addEventListener('online', schedule);
  return () => {
    unsubscribe();
    win.removeEventListener('online', schedule);
    if (timer !== undefined) clearTimeout(timer);
  };
}
