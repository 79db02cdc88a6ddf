import { listenForUserChanges, reducer } from './state/favourites';

/** The slices the account feature adds to the store, by their keys. */
export const slices = { favourites: reducer };

/** Started with the store: they follow the signed-in user. */
export const userChangeListeners = [listenForUserChanges];

export { AccountButton } from './components/AccountButton';
export { withAccountAssociation } from './components/withAccountAssociation';
export {
  downloadFavourites,
  type Favourite,
  FavouriteActions,
  type FavouritesData,
  type FavouritesState,
  toggleFavourite,
} from './state/favourites';
export { AccountPage, ProfilePage } from './screens/pages';
