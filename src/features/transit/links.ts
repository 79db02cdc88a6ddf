import type { ComponentType } from 'react';
import type { UnknownAction } from 'redux';

import type { TargetType } from '../../core/enums';
import { declareLinks } from '../../core/links';
import type { AppThunk, RootState } from '../../core/store/types';
import type { FavouriteType } from './services/FavouriteType';
import type { SearchResult } from './services/network.types';

/** A recent search of the explore tab: a chosen hit or a typed text. */
export type RecentSearchEntry =
  { type: 'SearchResult'; item: SearchResult } | { type: 'text'; item: string };

/** The place service's answer for a point: its name, where it has one. */
export interface PointNameReply {
  display_name?: unknown;
}

/**
 * What the transit screens take from the features above it: the account button and the
 * favourites of the account, and the trip ends, recent searches and place names of the planner.
 */
export interface TransitLinks {
  /** The account button of the explore map's header. */
  AccountButton: ComponentType;
  /** Whether the rider starred the stop or the route. */
  isFavourite: (state: RootState, type: FavouriteType, id: string | number) => boolean;
  /** Stars the stop or the route, or takes its star away. */
  toggleFavourite: (
    type: FavouriteType,
    data: { id: string | number; [field: string]: unknown },
  ) => AppThunk<Promise<void>>;
  /** Makes the place one end of the planned trip. */
  setTripTarget: (type: TargetType, place: SearchResult) => AppThunk<Promise<void>>;
  saveRecentSearch: (entry: RecentSearchEntry) => UnknownAction;
  selectRecentSearches: (state: RootState) => readonly RecentSearchEntry[];
  /** The place service that names a point on the map; none before it is set up. */
  placeService: () =>
    | {
        reverseGeocode: (
          point: { latitude: number; longitude: number },
          language: string | null | undefined,
        ) => Promise<PointNameReply | null | undefined>;
      }
    | undefined;
}

export const transitLinks = declareLinks<TransitLinks>('the transit feature');
