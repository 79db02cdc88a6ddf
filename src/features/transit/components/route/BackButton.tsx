import { IconButton } from '../../../../components';
import { translate } from '../../../../i18n/translate';

/** The flat back arrow of the transit pages and panels. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  return (
    <IconButton
      icon="arrow-left"
      type="regular"
      color="text"
      variant="flat"
      aria-label={translate('common.back')}
      onPress={onPress}
    />
  );
}
