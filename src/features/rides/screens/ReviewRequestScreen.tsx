/*
 * Lets the rider check a drafted request and submits it. The draft is read from the Redux store
 * and handed both to the summary views and to requestRide, so what is displayed and what is
 * dispatched are the same object. One useNetworkRequest instance covers the sending: its loading
 * flag drives the button and its error appears inside the card. After success the stack is unwound
 * to its first route; after a failure the screen stays open for another press.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Separator, Text } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { useNetworkRequest } from '../../../components/hooks/useNetworkRequest';
import { Spacer } from '../../../components/layout';
import { scale } from '../../../components/theme';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { CreateRequestHeader } from '../components/CreateRequestHeader';
import TripRequestMap from '../components/map/TripRequestMap';
import { TripRequestDestinationInfo, TripRequestPassengerInfo } from '../components/RequestInfo';
import { cardStyle } from '../components/RequestListItem';
import {
  ButtonType,
  TripRequestActionButton,
  TripRequestDate,
  TripRequestStyledTime,
  TripRequestTime,
} from '../components/RequestViews';
import { RequestStyles, TOP_PADDING } from '../components/shared';
import { getTripTypeText } from '../services/tripRequest';
import { requestRide } from '../state/request';

/** The new request as it will be sent, and the button that sends it. */
export default function ReviewRequestScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const request = useSelector((state: RootState) => state.request.newTrip);
  // The button's busy state, the repeat check in send and the message in the card all read this
  // one instance, so they agree with one another.
  const sending = useNetworkRequest();

  // Runs the dispatch inside sending.fetch, then leaves the screen if it went through. The local
  // flag carries the outcome out of the callback.
  const send = async () => {
    // Does nothing without a draft, or when the last render already showed a send in progress.
    if (!request || sending.isLoading) return;
    let sent = false;
    await sending.fetch(async () => {
      await dispatch(requestRide(request));
      // Reached only once the dispatch has resolved; a rejection skips this line and leaves the
      // flag false, however fetch handles the error.
      sent = true;
    });
    // A failed send stops here, so the rider remains on the review and can read the error.
    if (!sent) return;
    // Back to the stack's first screen, the list, which loads the new request.
    const routes = navigation.getState()?.routes.length ?? 1;
    // With 4 routes this pops 3 and leaves the first. With 1 route, or when getState gives nothing
    // and the count falls back to 1, there is nothing to pop and the call is skipped.
    if (routes > 1) navigation.pop(routes - 1);
  };

  // newTrip can be undefined, and the views below need a request. The return comes after the hooks
  // so that their order is the same with or without a draft.
  if (!request) return <View role="main" style={{ flex: 1, backgroundColor: 'white' }} />;
  return (
    <View
      role="main"
      aria-label={translate('request.new.review_request')}
      style={{ flex: 1, backgroundColor: 'white' }}
    >
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: scale(16), paddingBottom: scale(16) }}
        showsVerticalScrollIndicator={false}
      >
        <Spacer height={TOP_PADDING} />
        <CreateRequestHeader manual customTitle={translate('request.new.review_request')} />
        <Spacer height={16} />
        <View
          style={[
            cardStyle,
            { overflow: 'hidden', boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.08)' },
          ]}
        >
          <TripRequestMap request={request} height={scale(120)} />
          <ErrorMessage
            value={sending.error?.genericMessage}
            containerStyle={RequestStyles.errorContainerStyle}
            textStyle={RequestStyles.errorTextStyle}
            clearError={sending.clearError}
          />
          <Box padding={16}>
            <TripRequestDate request={request} />
            <TripRequestStyledTime
              request={request}
              label="request.edit.pickup_time"
              time={request.pickUpTime ?? request.arrivalTime}
            />
            <Separator marginVertical={10} />
            <TripRequestTime label="request.info.arrive_by" time={request.arrivalTime} />
            <TripRequestTime label="request.info.return_pickup" time={request.returnPickUpTime} />
            <TripRequestDestinationInfo request={request} />
            <TripRequestPassengerInfo request={request} />
          </Box>
        </View>
      </ScrollView>
      <Box backgroundColor="white" paddingHorizontal={16} paddingBottom={16}>
        <Separator marginBottom={10} />
        <Text marginBottom={10}>{getTripTypeText(request)}</Text>
        <TripRequestActionButton
          type={ButtonType.CTA}
          text={translate('request.new.proceed')}
          isLoading={sending.isLoading}
          onPress={() => void send()}
        />
      </Box>
    </View>
  );
}
