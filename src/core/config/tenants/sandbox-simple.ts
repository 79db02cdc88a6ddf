import type { TenantConfigShape } from '../TenantConfig.types';
import sandbox from './sandbox';

// The sandbox city with the simple explore screen as its home: the whole network on one map,
// no tabs. Built apart (`npm run build` puts it in dist-sandbox-simple) for its end-to-end tests.
const sandboxSimple: TenantConfigShape = {
  ...sandbox,
  TABS: undefined,
  DRT: undefined,
  SIMPLE_EXPLORE_ENABLED: true,
};

export default sandboxSimple;
