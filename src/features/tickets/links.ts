import type { ComponentType } from 'react';

import { declareLinks } from '../../core/links';
import type { RootState } from '../../core/store/types';

/**
 * What the tickets feature takes from the features above it: the account's association page
 * for the tickets home, and the phone's position that a trip starts at.
 */
export interface TicketsLinks {
  /** Shown on the tickets home until the rider's card is associated. */
  AccountAssociationScreen: ComponentType;
  selectPosition: (state: RootState) => { latitude: number; longitude: number } | undefined;
}

export const ticketsLinks = declareLinks<TicketsLinks>('the tickets feature');
