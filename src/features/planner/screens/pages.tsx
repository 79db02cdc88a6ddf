import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense } from 'react';

import { Box } from '../../../components';

type PageProps = { route: RouteProp<ParamListBase> };

// The planner's screens load apart from the app's first code, when the rider first opens them.
function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Loaded = lazy(load) as unknown as ComponentType<PageProps>;
  function Page(props: PageProps) {
    return (
      <Suspense fallback={<Box flex={1} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Page;
}

export const PlannerPage = lazyPage(() => import('./PlannerScreen'));
export const ItineraryPage = lazyPage(() => import('./TripPlanScreen'));
