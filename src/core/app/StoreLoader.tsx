import { connectStoreLoader } from '../loader';
import { tickets, transit } from './features';

/** The loader of the app's lists, with the transit and tickets features' creators. */
export const StoreLoader = connectStoreLoader({
  fetchStops: transit.TransportActions.fetchStops,
  fetchRoutes: transit.TransportActions.fetchRoutes,
  cleanupTicketQrs: tickets.AccountActions.cleanupTicketQrs,
});
