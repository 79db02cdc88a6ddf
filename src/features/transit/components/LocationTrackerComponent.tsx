/*
 * Watches the phone's position and passes it to the Redux store, throttled to one report per 33
 * ms. Three effects share a set of operations held in a ref: one runs at mount and cleans up at
 * unmount, one restarts the watch when the focus changes, and one reacts to location services
 * turning on. Starting a watch waits for the permission check, so a start can be overtaken by a
 * stop; a generation number tells such a start to give up.
 */
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { connect } from 'react-redux';

import { Box } from '../../../components';
import type { TenantLocation } from '../../../core/config/TenantConfig';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import {
  geolocation,
  type Position,
  type PositionError,
  type WatchId,
} from '../../../platform/location';
import { throttle } from '../services/timing';
import { LocationActions } from '../state/location';

const REPORT_INTERVAL_MS = 33;
const DISTANCE_FILTER_M = 10;
const WATCH_INTERVAL_MS = 30_000;
const FOCUSED_FASTEST_INTERVAL_MS = 5_000;

export const PERMISSION_DENIED_NOTICE = 'Location permission denied by user.';
export const PERMISSION_REVOKED_NOTICE = 'Location permission revoked by user.';

/**
 * The parent passes track and focused; the other four props come from connect.
 */
export interface LocationTrackerProps {
  /** Keep a position watch running. */
  track?: boolean;
  /** The holding screen has the focus. */
  focused?: boolean;
  position: TenantLocation;
  enabled: boolean;
  updateLocation: typeof LocationActions.updateLocation;
  toggleEnabled: typeof LocationActions.toggleEnabled;
}

/**
 * Takes over just the two coordinates, so other fields of a report do not reach the store.
 */
const toLocation = ({ latitude, longitude }: Position): TenantLocation => ({ latitude, longitude });

/**
 * Asks for the location permission and feeds position reports into the store while its
 * screen is focused. Draws an empty box.
 */
export function LocationTracker(props: LocationTrackerProps) {
  const { focused = false, enabled } = props;
  // The operations, the throttle and the mount effect are closures from the first render. Reading
  // the props through this ref gives them the current values.
  const latest = useRef(props);
  latest.current = props;

  const instance = useRef({
    watchId: undefined as WatchId | undefined,
    unmounted: false,
    revokedNoticeShown: false,
    lastError: undefined as string | undefined,
    // A stop makes any start still waiting on the permission stale.
    generation: 0,
  });

  // The ref keeps the first render's throttle. A new one in use after each render would forget the
  // last report's time and let the next through early.
  const reports = useRef(
    throttle((location: TenantLocation) => {
      if (!instance.current.unmounted) latest.current.updateLocation(location);
    }, REPORT_INTERVAL_MS),
  );

  const operations = useRef({
    // One granted answer is enough, and iOS skips the check. When all answers are the same refusal
    // a notice is shown, the revoked one once per instance; a mix of refusals returns false
    // without a notice.
    async hasLocationPermission(): Promise<boolean> {
      if (Platform.OS === 'ios') return true;
      if (await geolocation.hasPermission()) return true;
      const answers = await geolocation.requestPermission();
      if (answers.includes('granted')) return true;
      if (answers.every((answer) => answer === 'denied')) {
        geolocation.showNotice(PERMISSION_DENIED_NOTICE);
      } else if (
        answers.every((answer) => answer === 'never_ask_again') &&
        !instance.current.revokedNoticeShown
      ) {
        instance.current.revokedNoticeShown = true;
        geolocation.showNotice(PERMISSION_REVOKED_NOTICE);
      }
      return false;
    },

    // Stores a single reading directly, past the throttle. Failures are caught here, so a caller
    // that chains trackLocation goes on to it either way.
    async getLocation(): Promise<void> {
      try {
        const position = await geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          distanceFilter: 0,
        });
        if (!instance.current.unmounted) latest.current.updateLocation(toLocation(position));
      } catch (error) {
        instance.current.lastError = (error as PositionError).message;
      }
    },

    async trackLocation(): Promise<void> {
      // Remembered before the wait. If stopTracking raises the counter from 2 to 3 while the
      // permission dialog is open, this start still holds 2 and gives up.
      const generation = instance.current.generation;
      let permitted = false;
      try {
        permitted = await operations.current.hasLocationPermission();
      } catch (error) {
        instance.current.lastError = (error as Error).message;
      }
      if (!permitted || instance.current.unmounted) return;
      if (generation !== instance.current.generation) return;
      // Another start may have opened a watch meanwhile; overwriting its id would leave it running
      // with no way to clear it. Passing false leaves the generation as it is.
      operations.current.stopTracking(false);
      // Read after the wait, so the options fit the focus as it is now: a fastest interval of
      // 5,000 ms with the focus, 30,000 ms without.
      const isFocused = !!latest.current.focused;
      instance.current.watchId = geolocation.watchPosition(
        (position) => reports.current(toLocation(position)),
        (error) => {
          instance.current.lastError = error.message;
        },
        {
          enableHighAccuracy: isFocused,
          distanceFilter: DISTANCE_FILTER_M,
          interval: WATCH_INTERVAL_MS,
          fastestInterval: isFocused ? FOCUSED_FASTEST_INTERVAL_MS : WATCH_INTERVAL_MS,
        },
      );
    },

    stopTracking(cancelPendingStarts = true): void {
      if (cancelPendingStarts) instance.current.generation += 1;
      // Compared with undefined, so that an id of 0 would be cleared too.
      if (instance.current.watchId !== undefined) {
        geolocation.clearWatch(instance.current.watchId);
        instance.current.watchId = undefined;
      }
    },
  });

  useEffect(() => {
    const self = instance.current;
    const ops = operations.current;
    const throttled = reports.current;
    // Refs outlive an effect's cleanup. If React runs the effect again on the same instance, as
    // Strict Mode does in development, the flag must be reset or reports would stay blocked.
    self.unmounted = false;
    if (Platform.OS === 'ios') void ops.getLocation();
    if (latest.current.track) void ops.trackLocation();
    if (Platform.OS !== 'ios') {
      geolocation
        .requestLocationServices({
          message: translate('location.requestLocationServices.message') ?? '',
          ok: translate('location.requestLocationServices.ok') ?? '',
          cancel: translate('location.requestLocationServices.cancel') ?? '',
        })
        .then(
          (on) => !self.unmounted && latest.current.toggleEnabled(on),
          () => !self.unmounted && latest.current.toggleEnabled(false),
        );
    }
    // A permission given later in the settings starts the watch then; one taken back stops it.
    const unsubscribe = geolocation.onAccessChange((access) => {
      if (self.unmounted || !latest.current.track) return;
      // A grant that arrives without the focus starts nothing; regaining the focus does.
      if (access === 'granted' && latest.current.focused) void ops.trackLocation();
      else if (access !== 'granted') ops.stopTracking();
    });
    return () => {
      // Set first, so that answers still on their way are ignored. Cancelling the throttle drops a
      // last report it may be holding.
      self.unmounted = true;
      unsubscribe();
      ops.stopTracking();
      throttled.cancel();
    };
  }, []);

  const previousFocus = useRef(focused);
  useEffect(() => {
    // Effects also run at mount, where both values are equal; the mount effect has already dealt
    // with the watch by then.
    if (previousFocus.current === focused) return;
    previousFocus.current = focused;
    if (!latest.current.track) return;
    const ops = operations.current;
    ops.stopTracking();
    if (!focused) return;
    // The cleanup cancels a frame that has not run yet, so a focus lost again at once leaves no
    // start behind.
    const frame = requestAnimationFrame(() => void ops.trackLocation());
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  const previousEnabled = useRef(enabled);
  useEffect(() => {
    const wasEnabled = previousEnabled.current;
    previousEnabled.current = enabled;
    // Goes on just for a change from false to true while tracking is wanted; a tracker mounted
    // with enabled already true does nothing here.
    if (wasEnabled || !enabled || !latest.current.track) return;
    const ops = operations.current;
    void ops.getLocation().then(() => {
      if (!instance.current.unmounted) return ops.trackLocation();
    });
  }, [enabled]);

  return <Box />;
}

const mapStateToProps = (state: RootState) => ({
  position: state.location.position,
  enabled: state.location.enabled,
});

export default connect(mapStateToProps, LocationActions)(LocationTracker);
