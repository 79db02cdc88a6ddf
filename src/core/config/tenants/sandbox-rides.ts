import type { TenantConfigShape } from '../TenantConfig.types';
import sandbox from './sandbox';

// The sandbox city as a ride-request service: the request list is the home screen, with no
// tabs, and cloud sync on. Built apart (`npm run build` puts it in dist-sandbox-rides) for its end-to-end tests.
const sandboxRides: TenantConfigShape = {
  ...sandbox,
  TABS: undefined,
  DRT: { MODE: 'default', HELP_SLUG: 'drt-help' },
  // Home and work, and the favourites, follow the signed-in rider through the document store.
  FIREBASE_SYNC_ENABLED: true,
};

export default sandboxRides;
