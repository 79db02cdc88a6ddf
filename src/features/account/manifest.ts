// What the app's composition root registers of this feature: kept light, so that the
// feature's screens and the libraries they alone use load with their first showing.
import { createElement, lazy, Suspense } from 'react';

import { lazyScreen } from '../../core/navigation/lazyScreen';
import { appFiles } from '../../platform/appFiles';
import { listenForUserChanges, reducer } from './state/favourites';

/** The slices the account feature adds to the store, by their keys. */
export const slices = { favourites: reducer };

/** Started with the store: they follow the signed-in user. */
export const userChangeListeners = [listenForUserChanges];

export { StartConsent } from './components/StartConsent';
export { downloadFavourites } from './state/favourites';
export {
  AccountPage,
  ChangeLanguagePage,
  ConsentPage,
  ContinueWithEmailPage,
  CovidConsentPage,
  OAuthRedirectPage,
  ProfilePage,
  SignOutPage,
} from './screens/pages';
export const LoginPage = lazyScreen(() => import('./screens/LoginScreen'));
export const AccountAssociationPage = lazyScreen(async () => {
  const { AccountAssociationPage: Page } = await import('./screens/AccountAssociationScreen');
  return { default: Page };
});

// What the app plugs into the features below account: the account button, the favourites and
// the association page that the tickets home shows in its place until a card is associated.
export { AccountButton } from './components/AccountButtons';
export { isFavourite, toggleFavourite } from './state/favourites';
const LoadedAssociation = lazy(() =>
  appFiles.retrying(() => import('./screens/AccountAssociationScreen')),
);
export function AccountAssociationView() {
  return createElement(Suspense, { fallback: null }, createElement(LoadedAssociation));
}
