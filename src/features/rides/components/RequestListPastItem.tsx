/*
 * Draws a past request from its props alone, with no state and no polling. The map gets the
 * request unchanged, and the frame and driver block are shared with the other request views.
 */
import dayjs from 'dayjs';
import { View } from 'react-native';

import { Box, Text } from '../../../components';
import { Spacer } from '../../../components/layout';
import { scale } from '../../../components/theme';
import type { TripRequest } from '../services/tripRequest';
import TripRequestMap from './map/TripRequestMap';
import { cardStyle } from './RequestListItem';
import { TripRequestDriverInfo } from './RequestViews';
import { RequestColors } from './shared';

const MAP_HEIGHT = 180;
/**
 * The width cap, together with the one-line limit, cuts a long place name short so that it leaves
 * room for the other name on the same row.
 */
const nameStyle = { maxWidth: scale(140), color: RequestColors.ink } as const;

/** The compact card of a past request: its map, day, ends and, when known, its driver. */
export function RequestListPastItem({ request }: { request: TripRequest }) {
  // The driver check also governs the spacer above the block. `TripRequestDriverInfo` has a
  // stricter test of its own and draws nothing without a vehicle or a name.
  return (
    <View style={cardStyle}>
      <TripRequestMap request={request} height={MAP_HEIGHT} />
      <Box paddingHorizontal={16}>
        <Spacer height={20} />
        <Text style={{ color: RequestColors.ink }}>
          {dayjs(request.serviceDate).format('dddd, DD MMM YYYY')}
        </Text>
        <Spacer height={5} />
        <Box flexDirection="row" alignItems="center">
          <Text numberOfLines={1} style={nameStyle}>
            {request.from?.name}
          </Text>
          <Text style={{ color: RequestColors.ink }}> - </Text>
          <Text numberOfLines={1} style={nameStyle}>
            {request.to?.name}
          </Text>
        </Box>
        {request.driverInfo ? (
          <>
            <Spacer height={20} />
            <TripRequestDriverInfo info={request.driverInfo} />
          </>
        ) : null}
        <Spacer height={20} />
      </Box>
    </View>
  );
}
