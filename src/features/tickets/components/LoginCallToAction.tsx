import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { Box, Button, Icon, Text } from '../../../components';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import { LanguageSwitcher } from '../../../i18n/components/LanguageSwitcher';
import { translate } from '../../../i18n/translate';

/** The prompt that asks a signed-out rider to sign in, with a way to browse the tickets. */
export function LoginCallToAction({ message }: { message?: string }) {
  // A message key, or a text, which stands for itself.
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
          <Icon icon="ticket" type="light" size="large" color="primary" />
        </Box>
        <Text role="heading" fontSize="title" bold textAlign="center">
          {translate('tickets.title')}
        </Text>
        {message ? (
          <Text textAlign="center" marginVertical={12}>
            {translate(message ?? '')}
          </Text>
        ) : null}
        <Button
          text={translate('tickets.browse')}
          variant="filled"
          buttonStyle="primaryLight2"
          borderRadius="round"
          testID="BuyTicketsHeader"
          onPress={() => open(BaseStackRoutes.Tickets)}
        />
        <Button
          text={translate('ticket.login.button')}
          variant="flat"
          buttonStyle="primaryDark"
          onPress={() => open(BaseStackRoutes.Login)}
        />
      </Box>
      <LanguageSwitcher />
    </Box>
  );
}
