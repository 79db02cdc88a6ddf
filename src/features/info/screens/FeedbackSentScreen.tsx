/*
 * Confirms that the feedback went out, with a check mark, a thank-you line and a Done button.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { Box, Button, Icon, Panel, Text } from '../../../components';
import { Spacer } from '../../../components/layout';
import { translate } from '../../../i18n/translate';

/** The thank-you page; Done goes back to the form. */
export default function FeedbackSentScreen() {
  // The screen keeps no state and takes no params. There is nothing to clear on Done either: the
  // form resets itself when it loses focus, so whoever returns to it finds the starting values,
  // not the message just sent.
  const navigation = useNavigation();
  return (
    <View role="main" aria-label={translate('feedback.feedback')} style={{ flex: 1 }}>
      <Box safe flex={1}>
        <Box flex={1} centerContent>
          <Panel
            width={142}
            height={142}
            borderRadius="round"
            borderWidth="medium"
            borderColor="success"
            centerContent
          >
            <Icon icon="check" type="light" size="large" color="success" />
          </Panel>
          <Spacer height={20} />
          <Text role="heading" bold fontSize="smallTitle">
            {translate('feedback.thanks')}
          </Text>
        </Box>
        <Box marginHorizontal={16} marginBottom={16}>
          <Button variant="filled" text={translate('common.done')} onPress={navigation.goBack} />
        </Box>
      </Box>
    </View>
  );
}
