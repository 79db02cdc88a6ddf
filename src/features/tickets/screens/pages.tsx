import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ComponentType, lazy, type LazyExoticComponent, Suspense } from 'react';

import { Box } from '../../../components';

type Page = ComponentType<{ route: RouteProp<ParamListBase> }>;

// Each page's code loads when it is first opened.
function lazyPage(load: () => Promise<{ default: Page }>) {
  const Loaded: LazyExoticComponent<Page> = lazy(load);
  return function LazyPage(props: { route: RouteProp<ParamListBase> }) {
    return (
      <Suspense fallback={<Box flex={1} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const TicketsPage = lazyPage(() => import('./TicketsScreen'));
export const TicketInfoPage = lazyPage(() => import('./TicketInfoScreen'));
