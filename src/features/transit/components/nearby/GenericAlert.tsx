/*
 * Draws an alert as a white box with one paragraph per message, in the order the alert holds them,
 * above a dismiss button. It keeps no state of its own: a press hands the whole alert to the
 * caller's `hide`, and the box stays until the caller stops rendering it.
 */
import { Box, Button, Text } from '../../../../components';
import { translate } from '../../../../i18n/translate';
import type { Alert } from '../../services/alertRecords';

export interface GenericAlertProps {
  alert: Alert;
  hide: (alert: Alert) => void;
}

/** A service alert's texts (not its titles), and the button that dismisses it. */
export function GenericAlert({ alert, hide }: GenericAlertProps) {
  return (
    <Box backgroundColor="white" padding={16} role="alert">
      {alert.messages.map((message, index) => (
        <Text key={index} marginBottom={5}>
          {message.text}
        </Text>
      ))}
      <Box marginTop={8} alignItems="flex-start">
        <Button
          text={translate('alerts.dismiss')}
          variant="outlined"
          buttonStyle="primaryDark"
          paddingVertical={8}
          onPress={() => hide(alert)}
        />
      </Box>
    </Box>
  );
}
