import { SearchType, TargetType } from '../../../../core/enums';
import type { AppThunk } from '../../../../core/store/types';
import { transitLinks } from '../../links';
import type { SearchResult } from '../../services/network.types';

export { TargetType };

/** Rounds half up to 4 decimals; the product is read back at 15 digits so 1.00005 gives 1.0001. */
const fourDecimals = (value: number): string =>
  String(Math.round(Number((value * 10_000).toPrecision(15))) / 10_000 || 0);

/** The name of a point without a place name: "(latitude,longitude)" to 4 decimals. */
export function pointId({ latitude, longitude }: { latitude: number; longitude: number }): string {
  return `(${fourDecimals(latitude)},${fourDecimals(longitude)})`;
}

/** The point the rider chose on the map, as a trip end. */
export function manualLocationTarget(
  location: { latitude: number; longitude: number },
  label?: string | null,
): SearchResult {
  const id = pointId(location);
  return {
    id,
    name: label || id,
    latitude: location.latitude,
    longitude: location.longitude,
    type: SearchType.Place,
  };
}

/** Keeps the item among the recent searches, then makes it one end of the trip. */
export function setTripTarget(targetType: TargetType, item: SearchResult): AppThunk<Promise<void>> {
  return (dispatch) => {
    const { saveRecentSearch, setTripTarget: setPlannedEnd } = transitLinks.get();
    dispatch(saveRecentSearch({ type: 'SearchResult', item }));
    return dispatch(setPlannedEnd(targetType, item));
  };
}
