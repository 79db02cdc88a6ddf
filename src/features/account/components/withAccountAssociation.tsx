import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';

import { Box, Text } from '../../../components';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { isAccountAssociated } from '../../tickets';

// Stand-in: the card-association screen takes the place of the panel below when it lands.
function AccountAssociationPlaceholder() {
  return (
    <Box flex={1} centerContent padding={16} backgroundColor="white">
      <Text textAlign="center">{translate('account.not_associated')}</Text>
    </Box>
  );
}

/** Draws the screen only for a rider whose transport account is associated (or nobody). */
export function withAccountAssociation<P extends object>(Component: ComponentType<P>) {
  function AccountAssociated(props: P) {
    const user = useSelector((state: RootState) => state.authorization.user);
    if (!isAccountAssociated(user)) return <AccountAssociationPlaceholder />;
    return <Component {...props} />;
  }
  AccountAssociated.displayName = `withAccountAssociation(${Component.displayName ?? Component.name})`;
  return AccountAssociated;
}
