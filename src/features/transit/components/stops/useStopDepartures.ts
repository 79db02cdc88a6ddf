import { useCallback, useEffect, useMemo, useState } from 'react';
import { InteractionManager } from 'react-native';

import { useInterval } from '../../../../components/hooks/useInterval';
import type { NearbyResult, Stop } from '../../services/network.types';
import { groupStopTimes, StopScreenUpdateInterval } from '../../state/stopGroups';

/**
 * A stop's departures as a screen shows them, asked for at once (after the opening transition
 * when `afterInteractions`) and then every minute. Without departures once an answer was
 * awaited (offline, or the request failed) the stop's lines are still known: they come without
 * times rather than leaving a spinner that never ends. Nothing while the first answer is due.
 */
export function useStopDepartures(
  stop: Stop | undefined,
  departures: NearbyResult | undefined,
  fetchTimes: (stopId: Stop['id']) => Promise<void>,
  afterInteractions = false,
): NearbyResult | undefined {
  const stopId = stop?.id;
  // The stop whose departures were asked for and answered, or not reached.
  const [askedFor, setAskedFor] = useState<Stop['id'] | undefined>(undefined);
  const ask = useCallback(
    (id: Stop['id']) => void fetchTimes(id).finally(() => setAskedFor(id)),
    [fetchTimes],
  );

  useEffect(() => {
    if (stopId === undefined || stopId === null) return undefined;
    if (!afterInteractions) {
      ask(stopId);
      return undefined;
    }
    const task = InteractionManager.runAfterInteractions(() => ask(stopId));
    return () => task.cancel();
  }, [stopId, ask, afterInteractions]);

  useInterval(() => {
    if (stopId !== undefined && stopId !== null) ask(stopId);
  }, StopScreenUpdateInterval);

  const stored = useMemo(
    () =>
      stop
        ? groupStopTimes(
            stop.id,
            Object.fromEntries(
              (stop.patterns ?? []).map((pattern) => [`${pattern.routeId}:${pattern.index}`, []]),
            ),
          )
        : undefined,
    [stop],
  );
  return departures ?? (stopId !== undefined && askedFor === stopId ? stored : undefined);
}
