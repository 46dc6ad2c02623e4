// A screen's first step (its first request, the sign-in check): run once when
// the screen is mounted, and not again when StrictMode runs the effects twice.
import { useEffect, useRef } from 'react';

export function useScreenStart(start: () => void): void {
  const started = useRef(false);
  const first = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
