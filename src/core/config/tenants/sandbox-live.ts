import type { TenantConfigShape } from '../TenantConfig.types';
import sandbox from './sandbox';

// The sandbox city with the live map of its first route and the timetable as tabs. Built apart
// (`npm run build` puts it in dist-sandbox-live) for its end-to-end tests.
const sandboxLive: TenantConfigShape = {
  ...sandbox,
  TABS: ['Explore', 'LiveView', 'Timetable', 'Tickets'],
};

export default sandboxLive;
