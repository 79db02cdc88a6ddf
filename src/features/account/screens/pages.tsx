import { lazyPage } from '../../../components/layout/lazyPage';

// Each page's code loads when it is first opened.
export const AccountPage = lazyPage(() => import('./AccountScreen'));
export const ProfilePage = lazyPage(() => import('../profile/ProfileScreen'));
