import { lazyPage } from '../../../components/layout/lazyPage';
import { lazyScreen } from '../../../core/navigation/lazyScreen';

// Each page's code loads when it is first opened.
export const TicketsPage = lazyPage(() => import('./TicketsScreen'));
export const TicketInfoPage = lazyPage(() => import('./TicketInfoScreen'));
export const TicketSearchPage = lazyScreen(() => import('./TicketSearchScreen'));
