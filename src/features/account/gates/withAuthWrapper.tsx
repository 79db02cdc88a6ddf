import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';

import { Box } from '../../../components';
import type { RootState } from '../../../core/store/types';
import type { User } from '../../../core/user';
import AuthScreen from '../screens/AuthScreen';

/** Whether a stored user counts as signed in: it has an access token (expired or not). */
export const isSignedIn = (user: User | null | undefined): boolean => Boolean(user?.accessToken);

/**
 * The sign-in gate: the screen while a user with an access token is stored, the anonymous
 * view with the sign-in actions otherwise. It follows the stored user, without navigating.
 */
export function withAuthWrapper(_options?: unknown) {
  return function wrap<P extends object>(Screen: ComponentType<P & { user?: User | null }>) {
    function AuthGate(props: P) {
      const user = useSelector((state: RootState) => state.authorization.user);
      if (!isSignedIn(user)) {
        return (
          <Box flex={1} justifyContent="center">
            <AuthScreen />
          </Box>
        );
      }
      return <Screen {...props} user={user} />;
    }
    AuthGate.displayName = `withAuthWrapper(${Screen.displayName ?? Screen.name})`;
    return AuthGate;
  };
}

export default withAuthWrapper;
