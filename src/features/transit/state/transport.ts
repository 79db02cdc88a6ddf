import { standInReducer } from '../../../core/store/standInReducer';

// Stand-in: the transit feature fills in the actions and the reducer; the initial state is final.
export interface TransportState {
  stops: Record<string, unknown> | null;
  stopsArray: unknown[];
  stopsLastFetched?: string | Date;
  stopsError: string | null;
  routes: Record<string, unknown> | null;
  routesArray: unknown[];
  routesLastFetched?: string | Date;
  routesError?: string;
  searchIndex: unknown[] | null;
  searchTerm: string;
  nearby: unknown;
  nearbyLoading?: boolean;
  nearbyLocation: unknown;
  nearbyTime: string | Date | null;
  manualLocation: unknown;
  manualLocationLabel: string;
  zoom: number | null;
  vehicles: unknown[];
  liveVehicles: unknown[];
}

export const initialState: TransportState = {
  stops: null,
  stopsArray: [],
  stopsError: null,
  routes: null,
  routesArray: [],
  searchIndex: null,
  searchTerm: '',
  nearby: { groups: [], stops: [] },
  nearbyLocation: null,
  nearbyTime: null,
  manualLocation: null,
  manualLocationLabel: '',
  zoom: null,
  vehicles: [],
  liveVehicles: [],
};

export const reducer = standInReducer(initialState);
