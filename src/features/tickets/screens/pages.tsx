import { lazyPage } from '../../../components/layout/lazyPage';

// Each page's code loads when it is first opened.
export const TicketsPage = lazyPage(() => import('./TicketsScreen'));
export const TicketInfoPage = lazyPage(() => import('./TicketInfoScreen'));
