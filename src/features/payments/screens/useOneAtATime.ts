import { useRef } from 'react';

/**
 * The function run one call at a time: a call made while one runs (a second tap before the
 * button shows busy) does nothing.
 */
export function useOneAtATime<Args extends unknown[]>(
  run: (...args: Args) => Promise<void>,
): (...args: Args) => Promise<void> {
  const running = useRef(false);
  return async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    try {
      await run(...args);
    } finally {
      running.current = false;
    }
  };
}
