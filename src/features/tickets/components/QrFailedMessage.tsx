/*
 * Shows a centred message and a retry button, with an optional icon above; loading the code again
 * is left to `onRetry`.
 */
import { Box, Button, Icon, Text } from '../../../components';
import { translate } from '../../../i18n/translate';

export interface QrFailedMessageProps {
  onRetry: () => void;
  showIcon?: boolean;
  /**
   * The translated default steps in only for a missing message, so an empty string shows as an
   * empty line.
   */
  message?: string;
}

/** Why no code shows, with a button that asks for it again. */
export function QrFailedMessage({ onRetry, showIcon, message }: QrFailedMessageProps) {
  return (
    <Box alignItems="center" justifyContent="center" padding={16}>
      {showIcon ? (
        <Icon icon="exclamation-circle" type="fal" size="large" color="border" marginBottom={12} />
      ) : null}
      <Text textAlign="center" textColor="detailText" marginBottom={12}>
        {message ?? translate('ticket.qr.failed.message')}
      </Text>
      <Button
        text={translate('ticket.qr.failed.button')}
        buttonStyle="primary"
        variant="filled"
        onPress={onRetry}
      />
    </Box>
  );
}
