import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import type { BottomSheetModalHandle } from '../../../components/sheets/BottomSheetModal';
import { ScreenMetrics } from '../../../components/theme';
import { TAB_NAV_HEIGHT } from '../../../core/navigation/TabBar';
import type { Route, RoutePattern, Stop, Table } from '../services/network.types';

/** The middle snap height of the route, stop and simple-explore panels. */
export function getMIN_ROUTE_PANEL_HEIGHT(): number {
  return Math.min(500, Dimensions.get('window').height / 2);
}

export interface TransitRouteSource {
  route?: Route | null;
  patternIndex?: number | null;
  allStops?: Table<Stop> | null;
}

/** The route's pattern of that index (else its first) and that pattern's known stops. */
export function useTransitRoute({ route, patternIndex, allStops }: TransitRouteSource) {
  const pattern: RoutePattern | undefined = useMemo(
    () =>
      route?.patterns?.find((candidate) => candidate.index === patternIndex) ??
      route?.patterns?.[0],
    [route, patternIndex],
  );
  const stopIds = pattern?.stops;
  const patternStops = useMemo(
    () =>
      (stopIds ?? []).flatMap((id) => {
        const stop = allStops?.[String(id)];
        return stop ? [stop] : [];
      }),
    [allStops, stopIds],
  );
  return { pattern, patternStops };
}

/** What a modal bottom sheet offers its opener. */
export type BottomSheetHandle = BottomSheetModalHandle;

/** A modal sheet's heights and its visibility, kept in step with the sheet itself. */
export function useBottomSheet(fraction = 1) {
  const height = ScreenMetrics.height - TAB_NAV_HEIGHT;
  const bottomSheetRef: RefObject<BottomSheetHandle | null> = useRef<BottomSheetHandle>(null);
  const [isBottomSheetVisible, setVisible] = useState(false);
  useEffect(() => {
    if (isBottomSheetVisible) bottomSheetRef.current?.present();
    else bottomSheetRef.current?.dismiss();
  }, [isBottomSheetVisible]);
  const openBottomSheet = useCallback(() => setVisible(true), []);
  const closeBottomSheet = useCallback(() => setVisible(false), []);
  return {
    defaultHeight: height * fraction,
    defaultSnapPoints: [height / 4, height / 2],
    isBottomSheetVisible,
    bottomSheetRef,
    closeBottomSheet,
    openBottomSheet,
  };
}
