import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { Box, Button, Icon, Text } from '../../../components';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import { LanguageSwitcher } from '../../../i18n/components/LanguageSwitcher';
import { translate } from '../../../i18n/translate';

export interface LoginCallToActionProps {
  /** A message key, or a text, which stands for itself. */
  message?: string;
  /** The heading's key; the tickets' own by default. */
  title?: string;
  icon?: string;
  /** Whether the prompt also offers the ticket catalogue; a prompt for rides does not. */
  browseTickets?: boolean;
}

/** The prompt that asks a signed-out rider to sign in, by default with a way to browse tickets. */
export function LoginCallToAction({
  message,
  title = 'tickets.title',
  icon = 'ticket',
  browseTickets = true,
}: LoginCallToActionProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const open = (route: string) => navigation.navigate(route);
  return (
    <Box flex={1} padding={16}>
      <Box flex={1} centerContent>
        <Box
          width={96}
          height={96}
          borderRadius="round"
          borderWidth="medium"
          borderColor="primary"
          centerContent
          marginBottom={16}
        >
          <Icon icon={icon} type="light" size="large" color="primary" />
        </Box>
        <Text role="heading" fontSize="title" bold textAlign="center">
          {translate(title)}
        </Text>
        {message ? (
          <Text textAlign="center" marginVertical={12}>
            {translate(message)}
          </Text>
        ) : null}
        {browseTickets ? (
          <Button
            text={translate('tickets.browse')}
            variant="filled"
            buttonStyle="primaryLight2"
            borderRadius="round"
            testID="BuyTicketsHeader"
            onPress={() => open(BaseStackRoutes.Tickets)}
          />
        ) : null}
        {/* Without the catalogue beside it, signing in is the prompt's one action. */}
        <Button
          text={translate('ticket.login.button')}
          variant={browseTickets ? 'flat' : 'filled'}
          buttonStyle={browseTickets ? 'primaryDark' : 'primaryLight2'}
          borderRadius={browseTickets ? undefined : 'round'}
          onPress={() => open(BaseStackRoutes.Login)}
        />
      </Box>
      <LanguageSwitcher />
    </Box>
  );
}
