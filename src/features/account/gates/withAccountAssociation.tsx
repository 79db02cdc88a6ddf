/*
 * Wraps a screen so that the stored user decides on each render whether that screen or the
 * association screen is drawn. As the user is read from the store, a change there swaps the two
 * without any navigation.
 */
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../core/store/types';
import { isAccountAssociated } from '../../tickets';
import AccountAssociationScreen from '../screens/AccountAssociationScreen';

/** The card-association gate: the screen for an associated rider, the association otherwise. */
export function withAccountAssociation<P extends object>(Screen: ComponentType<P>) {
  function AssociationGate(props: P) {
    const user = useSelector((state: RootState) => state.authorization.user);
    if (!isAccountAssociated(user)) return <AccountAssociationScreen />;
    return <Screen {...props} />;
  }
  AssociationGate.displayName = `withAccountAssociation(${Screen.displayName ?? Screen.name})`;
  return AssociationGate;
}
