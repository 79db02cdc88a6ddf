/*
 * Provides the buttons that lead to the account and profile screens. Each takes its navigation
 * object from context and so needs a navigator around it; the default export also needs the Redux
 * provider, from which it passes the stored user on.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useSelector } from 'react-redux';

import { Button, IconButton, type IconType } from '../../../components';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { RootState } from '../../../core/store/types';
import type { User } from '../../../core/user';
import { translate } from '../../../i18n/translate';

/** The user icon of screen headers: opens the account screen. */
export function AccountButton({ type }: { type?: IconType }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <IconButton
      icon="user-circle"
      type={type ?? 'light'}
      buttonStyle="primary"
      color="primary"
      variant="flat"
      aria-label={translate('account.title')}
      onPress={() => navigation.navigate(BaseStackRoutes.Account)}
    />
  );
}

/** The account screen's way to the profile; nothing without a signed-in user's claims. */
export function ProfileButton({ user }: { user: User | null | undefined }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Comes after the hook, so the hook runs on each render whether or not a button is shown. A user
  // without identity is treated like no user.
  if (!user?.identity) return null;
  return (
    <Button
      text={translate('profile.title')}
      variant="flat"
      buttonStyle="primaryDark"
      testID="AccountButton"
      onPress={() => navigation.navigate(BaseStackRoutes.Profile)}
    />
  );
}

/** `ProfileButton` for the stored user. */
export default function ConnectedProfileButton() {
  // Selects the user alone, so other authorization changes do not cause a render here.
  const user = useSelector((state: RootState) => state.authorization.user);
  return <ProfileButton user={user} />;
}
