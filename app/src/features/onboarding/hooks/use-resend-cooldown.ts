import { useCallback, useEffect, useState } from 'react';

// The backend refuses a new code for the same address within this time of the last one.
export const resendCooldownSeconds = 30;

// Counts down from the moment a code was sent until a new one may be asked for.
export function useResendCooldown(seconds = resendCooldownSeconds) {
  const [until, setUntil] = useState<number | undefined>(undefined);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (until === undefined) return undefined;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (current >= until) setUntil(undefined);
    }, 250);
    return () => clearInterval(timer);
  }, [until]);

  const start = useCallback(() => {
    const current = Date.now();
    setNow(current);
    setUntil(current + seconds * 1000);
  }, [seconds]);

  const secondsLeft = until === undefined ? 0 : Math.max(0, Math.ceil((until - now) / 1000));
  return { secondsLeft, start };
}
