import { account, planner, tickets, transit } from './features';

// The features' links to the features above them, plugged in before any store starts: a
// lower feature shows a higher one's pages and buttons, and calls its actions, only here.

tickets.ticketsLinks.provide({
  AccountAssociationScreen: account.AccountAssociationView,
  selectPosition: transit.selectPosition,
});

transit.transitLinks.provide({
  AccountButton: account.AccountButton,
  isFavourite: account.isFavourite,
  toggleFavourite: account.toggleFavourite,
  setTripTarget: planner.setTripTarget,
  saveRecentSearch: planner.saveRecentSearchResult,
  selectRecentSearches: planner.selectRecentSearches,
  placeService: () => planner.PlacesProvider.Instance,
});
