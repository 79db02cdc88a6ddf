import { Platform } from 'react-native';

import { Box, Text } from '../../../components';
import { ScaledSheet, scale } from '../../../components/theme';
import { RequestScreenName } from '../../../core/navigation/routes';
import { translate } from '../../../i18n/translate';
import { type TripRequest, TripRequestStatus } from '../services/tripRequest';

export { RequestScreenName };

/**
 * The ride-request screens' fixed colours of meaning, each dark enough for its text to read
 * on white (and white text on it) at the contrast the web asks of small text.
 */
export const RequestColors = {
  green: '#15803D',
  red: '#DC2626',
  amber: '#B45309',
  blue: '#2563EB',
  slate: '#475569',
  grey: '#64748B',
  ink: '#111827',
  cardBorder: '#CDD5E0',
} as const;

/** The gap above the first element of each ride-request screen; their headers are hidden. */
export const TOP_PADDING = scale(Platform.OS === 'ios' ? 46 : 20);

/** The error banner of the ride-request screens. */
export const RequestStyles = ScaledSheet.create({
  errorContainerStyle: {
    marginTop: '20@s',
    marginHorizontal: '10@s',
    padding: '15@s',
    borderRadius: '5@s',
    alignItems: 'flex-start',
    backgroundColor: '#FF6666',
  },
  errorTextStyle: { color: 'white', fontSize: '18@s', flex: 1 },
});

const stripStyles = ScaledSheet.create({
  strip: {
    borderRadius: 10,
    paddingVertical: '12@s',
    paddingHorizontal: '14@s',
    backgroundColor: RequestColors.blue,
  },
});

/** The live status over a request's map while the shuttle comes or carries the rider. */
export function TripRequestToastStrip({ request }: { request: TripRequest }) {
  const key =
    request.status === TripRequestStatus.OnBoard
      ? 'request.status.onboard'
      : request.status === TripRequestStatus.ShuttleApproaching
        ? 'request.status.approaching'
        : undefined;
  if (!key) return null;
  return (
    <Box style={stripStyles.strip}>
      <Text fontSize={14} style={{ color: 'white' }}>
        {translate(key)}
      </Text>
    </Box>
  );
}
