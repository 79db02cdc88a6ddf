/*
 * Gives the account, profile and sign-in screens as components built around dynamic imports, so
 * importing this module does not itself evaluate a screen's module. Two go through lazyPage, the
 * others through lazyScreen; the paths stay literal so that the bundler can find them.
 */
import { lazyPage } from '../../../components/layout/lazyPage';
import { lazyScreen } from '../../../core/navigation/lazyScreen';

// Each page's code loads when it is first opened.
export const AccountPage = lazyPage(() => import('./AccountScreen'));
export const ProfilePage = lazyPage(() => import('../profile/ProfileScreen'));
export const ConsentPage = lazyScreen(() => import('./ConsentScreen'));
export const CovidConsentPage = lazyScreen(() => import('./CovidConsentScreen'));
export const ContinueWithEmailPage = lazyScreen(() => import('./ContinueWithEmailScreen'));
export const OAuthRedirectPage = lazyScreen(() => import('./OAuthRedirectScreen'));
export const ChangeLanguagePage = lazyScreen(() => import('../profile/ChangeLanguageScreen'));
export const SignOutPage = lazyScreen(() => import('../profile/LogoutWebViewScreen'));
