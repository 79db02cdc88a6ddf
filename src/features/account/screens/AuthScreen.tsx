/*
 * Draws the page for a rider who isn't signed in: an icon, a heading, a short message and the
 * sign-in actions below. It holds no state and takes no props; signing in is left to the actions
 * component. The same translated title serves as the heading and as the main region's label.
 */
import { Box, Icon, Text } from '../../../components';
import { translate } from '../../../i18n/translate';
import LoginActions from '../components/LoginActions';

/** The anonymous account view: why to sign in, and the ways to. */
export default function AuthScreen() {
  return (
    <Box
      flex={1}
      backgroundColor="background"
      justifyContent="center"
      role="main"
      aria-label={translate('account.anonymous')}
    >
      <Box centerContent padding={16}>
        <Box
          width={96}
          height={96}
          borderRadius="round"
          borderWidth="thin"
          borderColor="border"
          centerContent
          marginBottom={16}
        >
          <Icon icon="user" type="light" size="large" color="primary" />
        </Box>
        <Text role="heading" fontSize="title" bold textAlign="center">
          {translate('account.anonymous')}
        </Text>
        <Text textAlign="center" marginTop={8}>
          {translate('account.anonymous.message')}
        </Text>
      </Box>
      <LoginActions />
    </Box>
  );
}
