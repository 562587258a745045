import { useCallback, useEffect, useRef, useState } from 'react';

const pressMs = 120;
const pressedScale = 0.96;

// The buy button sinks for 120 ms; as it springs back the purchase opens.
export function useBuyPress(onPressed: () => void): { scale: number; press: () => void } {
  const [scale, setScale] = useState(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const press = useCallback(() => {
    clearTimeout(timer.current);
    setScale(pressedScale);
    timer.current = setTimeout(() => {
      setScale(1);
      onPressed();
    }, pressMs);
  }, [onPressed]);
  return { scale, press };
}
