import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { Box, Button, Icon, Text } from '../../../components';
import { Spacer } from '../../../components/layout';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import { LanguageSwitcher } from '../../../i18n/components/LanguageSwitcher';
import { translate } from '../../../i18n/translate';

/** The prompt of a signed-out rider: browse the tickets or sign in, and pick a language. */
export function LoginCallToAction({ message }: { message: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Box padding={20} alignItems="center">
      <Icon icon="ticket" size="large" color="white" backgroundColor="primary" />
      <Spacer height={20} />
      <Text fontSize="pageTitle" bold textAlign="center" role="heading">
        {translate('tickets.title')}
      </Text>
      <Spacer height={10} />
      <Text textAlign="center" textColor="detailText">
        {translate(message)}
      </Text>
      <Spacer height={20} />
      <Box width="100%">
        <Button
          variant="outlined"
          text={translate('tickets.browse')}
          onPress={() => navigation.navigate(BaseStackRoutes.Tickets)}
        />
        <Spacer height={10} />
        <Button
          text={translate('ticket.login.button')}
          onPress={() => navigation.navigate(BaseStackRoutes.Login)}
        />
      </Box>
      <Spacer height={20} />
      <LanguageSwitcher />
    </Box>
  );
}
