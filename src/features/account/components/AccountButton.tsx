/*
 * Draws a flat icon button that navigates to the account route, with the translated account title
 * as its accessibility label. It takes its navigation object from context, so it has to be
 * rendered inside a navigator.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { IconButton } from '../../../components';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import { translate } from '../../../i18n/translate';

/** The account button of screen headers: opens the account screen. */
export function AccountButton({ type = 'light' }: { type?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <IconButton
      icon="user-circle"
      variant="flat"
      type={type}
      accessibilityLabel={translate('account.title')}
      onPress={() => navigation.navigate(BaseStackRoutes.Account)}
    />
  );
}
