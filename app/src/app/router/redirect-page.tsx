import { useEffect, useRef } from 'react';
import { useNavigator } from '../../core/navigation/navigator';

// Stands where a page cannot be shown as asked, and hands its place to the route `to`.
export function RedirectPage({ to }: { to: string }) {
  const navigator = useNavigator();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    void navigator.pushReplacementNamed(to);
  }, [navigator, to]);
  return null;
}
