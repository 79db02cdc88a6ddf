import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../../core/store/types';
import { debounce } from '../services/timing';
import { updateNearby } from '../state/transport';
import LocationTrackerComponent from './LocationTrackerComponent';

const REFRESH_INTERVAL_MS = 35_000;
const POSITION_DEBOUNCE_MS = 500;

/**
 * Follows the phone's position and keeps the departures around it fresh while its screen is
 * in front: at mount, when the stop list is loaded again, 500 ms after the position settles,
 * and silently every 35 s. It stands in for the explore map's upkeep of the nearby departures
 * until the explore screen lands, and draws nothing but the location tracker's empty box.
 */
export function NearbyDeparturesKeeper() {
  const dispatch = useDispatch<AppDispatch>();
  const focused = useIsFocused();
  const position = useSelector((state: RootState) => state.location.position);
  const stops = useSelector((state: RootState) => state.transport.stops);

  const nearbyFor = useRef(
    debounce((point: RootState['location']['position']) => {
      void dispatch(updateNearby(point));
    }, POSITION_DEBOUNCE_MS),
  );

  useEffect(() => {
    const timer = setInterval(() => void dispatch(updateNearby(null, true)), REFRESH_INTERVAL_MS);
    const pending = nearbyFor.current;
    return () => {
      clearInterval(timer);
      pending.cancel();
    };
  }, [dispatch]);

  useEffect(() => {
    void dispatch(updateNearby(null));
  }, [dispatch, stops]);

  const lastPosition = useRef(position);
  useEffect(() => {
    if (lastPosition.current === position) return;
    lastPosition.current = position;
    if (focused) nearbyFor.current(position);
  }, [focused, position]);

  return <LocationTrackerComponent track focused={focused} />;
}
