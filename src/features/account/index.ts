export * from './manifest';
export { AccountButton, ProfileButton } from './components/AccountButtons';
export { default as LoginActions } from './components/LoginActions';
export { withAccountAssociation, withAuth } from './gates';
export { isSignedIn, withAuthWrapper } from './gates/withAuthWrapper';
export {
  AccountAssociationPage,
  default as AccountAssociationScreen,
} from './screens/AccountAssociationScreen';
export { default as AuthScreen } from './screens/AuthScreen';
export { default as LoginScreen } from './screens/LoginScreen';
export {
  type AccountAssociationRequest,
  hasAcceptedRequestResult,
  isApprovedRequest,
  isPendingRequest,
  isRejectedRequest,
} from './services/association';
export {
  downloadFavourites,
  type Favourite,
  FavouriteActions,
  type FavouritesData,
  type FavouritesState,
  isFavourite,
  toggleFavourite,
} from './state/favourites';
export { getFirstName, getLastName } from './services/names';
export { getOrderStatusColor, getOrderStatusText } from './history/historyModel';
