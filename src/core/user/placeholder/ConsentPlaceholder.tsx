import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useDispatch } from 'react-redux';

import { Box, Button, Text } from '../../../components';
import { translate } from '../../../i18n/translate';
import type { AppDispatch } from '../../store/types';
import { giveConsent } from '../authorization';

/**
 * Placeholder of the consent screens until the sign-in and account screens land: the rider
 * accepts the terms and goes back to the screen that asked. The real screens link the terms
 * and the privacy policy.
 */
export function ConsentPlaceholder({
  navigation,
}: {
  navigation: Pick<StackNavigationProp<ParamListBase>, 'goBack'>;
}) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <Box
      flex={1}
      justifyContent="flex-end"
      role="dialog"
      aria-label={translate('consent.headerText')}
    >
      <Box backgroundColor="white" padding={20}>
        <Text fontSize="pageTitle" bold role="heading">
          {translate('consent.headerText')}
        </Text>
        <Text marginVertical={12}>{translate('consent.infoText')?.replace(/\[\[|\]\]/g, '')}</Text>
        <Button
          text={translate('consent.accept')}
          onPress={() => {
            dispatch(giveConsent());
            navigation.goBack();
          }}
        />
      </Box>
    </Box>
  );
}
