import { useEffect, useRef } from 'react';

/**
 * Calls the latest `callback` every `delay` ms while the component is shown; null starts no
 * timer. A new delay starts a new period; a new callback does not.
 */
export function useInterval(callback: () => unknown, delay: number | null): void {
  const latest = useRef(callback);

  useEffect(() => {
    latest.current = callback;
  }, [callback]);

  useEffect(() => {
    if (delay === null) return undefined;
    const timer = setInterval(() => latest.current(), delay);
    return () => clearInterval(timer);
  }, [delay]);
}
