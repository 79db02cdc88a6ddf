import { Box } from '../../../components';
import { SignInPlaceholder } from '../../../core/user/placeholder/SignInPlaceholder';

/**
 * Stand-in for the e-mail sign-in screen: the address field that sends the sign-in link. The
 * e-mail link sign-in screen replaces it.
 */
export function ContinueWithEmailStandIn() {
  return (
    <Box flex={1} backgroundColor="background">
      <SignInPlaceholder />
    </Box>
  );
}
