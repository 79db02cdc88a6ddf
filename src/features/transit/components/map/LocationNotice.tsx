import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Box, Button, Card, Text } from '../../../../components';
import withShadow from '../../../../components/shadow/withShadow';
import { TenantConfig } from '../../../../core/config/TenantConfig';
import { translate } from '../../../../i18n/translate';

/** Why the map cannot show the rider's surroundings. */
export type LocationNoticeKind = 'denied' | 'unavailable' | 'outside';

export interface LocationNoticeProps {
  kind: LocationNoticeKind | null;
  /** Shows the network's area on the map; offered when the rider is outside it. */
  onShowArea?: () => void;
}

const ShadowedCard = withShadow(Card, { borderRadius: 'medium' });

/** The name the service area goes by: the tenant's, unless it names its area. */
export const serviceAreaName = (): string =>
  TenantConfig.SERVICE_AREA_NAME || TenantConfig.CITY_TENANT || '';

// The notice starts below the account button that floats at the screen's top right.
const NOTICE_TOP = 64;

/**
 * A notice over the top of the map: location refused or missing, with the way to turn it on,
 * or the rider far from the network, with a button that shows where it runs.
 */
export function LocationNotice({ kind, onShowArea }: LocationNoticeProps) {
  const { top } = useSafeAreaInsets();
  if (!kind) return null;
  return (
    <Box position="absolute" top={top + NOTICE_TOP} left={16} right={16} noScale>
      <ShadowedCard role="status" aria-live="polite">
        <Text weight="medium">{translate(`location.${kind}.title`)}</Text>
        <Text fontSize="info" marginTop={4}>
          {translate(`location.${kind}.message`, { area: serviceAreaName() })}
        </Text>
        {kind === 'outside' && onShowArea ? (
          <Box marginTop={8} alignItems="flex-start">
            <Button
              text={translate('location.outside.show')}
              variant="filled"
              buttonStyle="primaryLight2"
              paddingVertical={8}
              paddingHorizontal={16}
              fontSize="info"
              onPress={onShowArea}
            />
          </Box>
        ) : null}
      </ShadowedCard>
    </Box>
  );
}
