import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../../../core/store/types';
import { getRtpiInterval } from '../../../tickets';
import { fetchStopArrivalTimes, getStopTimes } from '../../state/stopTimes';
import { RoutePatternStopTimesView } from './RoutePatternStopTimesView';

export interface RoutePatternStopTimesProps {
  stopId?: string | number | null;
  routeId: string | number;
  index: number;
}

/**
 * The next departure of one pattern at one stop, asked for at mount and then once per
 * real-time interval while shown. An interval of 0 or less asks only at mount: a timer of
 * no length would spin.
 */
export function RoutePatternStopTimes({ stopId, routeId, index }: RoutePatternStopTimesProps) {
  const dispatch = useDispatch<AppDispatch>();
  const times = useSelector((state: RootState) =>
    stopId == null ? undefined : getStopTimes(stopId, routeId, index, state),
  );

  useEffect(() => {
    if (stopId == null) return undefined;
    const interval = getRtpiInterval();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      if (timer !== undefined) clearTimeout(timer);
      if (!(interval > 0)) return;
      timer = setTimeout(() => {
        void dispatch(fetchStopArrivalTimes(stopId));
        schedule();
      }, interval);
    };
    schedule();
    void dispatch(fetchStopArrivalTimes(stopId));
    return () => clearTimeout(timer);
  }, [dispatch, stopId]);

  return <RoutePatternStopTimesView times={times} />;
}
