/**
 * The kind of a favourite. The numbers key the favourites slice and the user's cloud document,
 * so they are stored values and never change; each also maps back to its name.
 */
export enum FavouriteType {
  Stop = 0,
  Route = 1,
  Place = 2,
  Journey = 3,
}

Object.freeze(FavouriteType);
