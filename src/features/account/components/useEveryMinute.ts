import { useEffect, useRef } from 'react';

import { getMillisecondsUntilNextMinute } from '../services/association';

/** Calls the latest callback just under a second after each minute boundary while mounted. */
export function useEveryMinute(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        latest.current();
        schedule();
      }, getMillisecondsUntilNextMinute());
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
}
