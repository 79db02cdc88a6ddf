import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in front (on the web: its page is visible). */
function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setInFront(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return inFront;
}

/**
 * While `active`, calls the latest `ask` every `intervalMs`, as long as the screen is in
 * focus and the app in front; the next call waits for the previous one to settle, so a slow
 * answer never stacks requests. Coming back to the screen or the app asks at once.
 */
export function usePollWhileShown(
  ask: () => Promise<unknown>,
  intervalMs: number,
  active: boolean,
): void {
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  const focused = useIsFocused();
  const inFront = useAppInFront();
  // Set while polling is wanted but the screen or the app is away.
  const missed = useRef(false);

  useEffect(() => {
    if (!active) {
      missed.current = false;
      return undefined;
    }
    if (!focused || !inFront) {
      missed.current = true;
      return undefined;
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      timer = undefined;
      void latest
        .current()
        .catch(() => {})
        .finally(() => {
          if (!stopped) timer = setTimeout(tick, intervalMs);
        });
    };
    if (missed.current) tick();
    else timer = setTimeout(tick, intervalMs);
    missed.current = false;
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [active, focused, inFront, intervalMs]);
}
