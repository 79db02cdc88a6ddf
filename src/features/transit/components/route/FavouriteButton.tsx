import { useDispatch, useSelector } from 'react-redux';

import { IconButton } from '../../../../components';
import type { AppDispatch, RootState } from '../../../../core/store/types';
import { translate } from '../../../../i18n/translate';
import { transitLinks } from '../../links';
import type { FavouriteType } from '../../services/FavouriteType';

export interface FavouriteButtonProps {
  type: FavouriteType;
  id: string | number;
  /** Further fields kept with the favourite (a place's position and title). */
  payload?: Record<string, unknown>;
}

/** The favourite star: solid while the item is a favourite; a press adds or removes it. */
export function FavouriteButton({ type, id, payload }: FavouriteButtonProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { isFavourite: starred, toggleFavourite } = transitLinks.get();
  const isFavourite = useSelector((state: RootState) => starred(state, type, id));
  const look = isFavourite ? 'primary' : 'detailText';
  return (
    <IconButton
      icon="star"
      type={isFavourite ? 'solid' : 'regular'}
      color={look}
      buttonStyle={look}
      variant="flat"
      aria-label={translate('favourites.button')}
      aria-pressed={isFavourite}
      onPress={() => void dispatch(toggleFavourite(type, { ...payload, id }))}
    />
  );
}
