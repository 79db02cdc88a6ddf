/*
 * Draws a request's places, passenger details and answer buttons. `answerAction` turns a thunk, a
 * button look and a text key into a component with its own network tracker, and the three exported
 * actions are made by it. A press dispatches the thunk through the tracker and leaves the screen
 * on success. `TripRequestActions` chooses among those buttons by the request's status.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useDispatch } from 'react-redux';

import { Box, Text } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { useNetworkRequest } from '../../../components/hooks/useNetworkRequest';
import { Spacer } from '../../../components/layout';
import type { AppDispatch, AppThunk } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { DestinationGizmo } from '../../planner';
import { type TripRequest, TripRequestStatus } from '../services/tripRequest';
import { acceptChanges, cancelRequest, declineChanges } from '../state/request';
import { ButtonType, TripRequestActionButton } from './RequestViews';
import { RequestColors } from './shared';

// The parts of one request that its own screen and the review draw alike.

function Caption({ text }: { text: string }) {
  // `text` is a translation key, not the words to show.
  return (
    <Text fontSize="small" style={{ color: RequestColors.slate }}>
      {translate(text)}
    </Text>
  );
}

/** The pick-up and drop-off places, linked by the gizmo; nothing unless both are known. */
export function TripRequestDestinationInfo({ request }: { request: TripRequest }) {
  const { from, to } = request;
  if (!from || !to) return null;
  return (
    <Box flexDirection="row" marginTop={16}>
      <DestinationGizmo style={{ marginRight: 12 }} />
      <Box flex={1}>
        <Caption text="request.info.from" />
        <Text numberOfLines={2} ellipsizeMode="tail">
          {from.name}
        </Text>
        <Spacer height={10} />
        <Caption text="request.info.to" />
        <Text numberOfLines={2} ellipsizeMode="tail">
          {to.name}
        </Text>
      </Box>
    </Box>
  );
}

/** The passenger's details as they go with the request. */
export function TripRequestPassengerInfo({ request }: { request: TripRequest }) {
  const { passenger } = request;
  if (!passenger) return null;
  const tags = passenger.tags ?? [];
  // The labels are also the React keys, so each must be unique. Two tags named A and B are shown
  // as "A, B", while no tags give "-". An empty note gives "-" as well, because `||` replaces
  // empty strings; name and phone get no such dash.
  const rows: [string, string | undefined][] = [
    ['request.view.name', passenger.name],
    ['request.view.phone', passenger.phone],
    ['request.view.special_needs', tags.length ? tags.map((tag) => tag.name).join(', ') : '-'],
    ['request.view.note', passenger.note || '-'],
  ];
  return (
    <Box marginTop={20}>
      <Text role="heading" weight="medium" fontSize={16}>
        {translate('request.view.personal_info')}
      </Text>
      {rows.map(([label, value]) => (
        <Box key={label} marginTop={10}>
          <Caption text={label} />
          <Text>{value}</Text>
        </Box>
      ))}
    </Box>
  );
}

interface ActionProps {
  request: TripRequest;
}

/**
 * Call this at module level, as below. Calling it during a render would create a new component
 * type each time, and React would remount the button and lose its loading and error state.
 */
function answerAction(
  answer: (request: TripRequest) => AppThunk<Promise<true>>,
  type: ButtonType,
  text: string,
) {
  return function TripRequestAnswer({ request }: ActionProps) {
    const dispatch = useDispatch<AppDispatch>();
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const tracker = useNetworkRequest();
    const press = async () => {
      // A touch while its own request runs does nothing.
      if (tracker.isLoading) return;
      const done = await tracker.fetch(() => dispatch(answer(request)));
      // Navigation waits for the thunk's `true`. Any other outcome keeps the screen open, where
      // the tracker's error can be read under the button and cleared.
      if (done === true) navigation.goBack();
    };
    return (
      <Box marginTop={10}>
        <TripRequestActionButton
          type={type}
          text={translate(text)}
          isLoading={tracker.isLoading}
          onPress={() => void press()}
        />
        <ErrorMessage
          value={tracker.error?.genericMessage}
          containerStyle={{ margin: 0, marginTop: 8 }}
          clearError={tracker.clearError}
        />
      </Box>
    );
  };
}

export const AcceptTripChangeAction = answerAction(
  acceptChanges,
  ButtonType.Success,
  'request.action.accept',
);
export const DeclineTripAction = answerAction(
  declineChanges,
  ButtonType.Danger,
  'request.action.decline',
);
export const CancelTripAction = answerAction(
  cancelRequest,
  ButtonType.Danger,
  'request.action.cancel',
);

/** The answers a rider may give a request in its status. */
export function TripRequestActions({ request }: ActionProps) {
  // The first two statuses decide the buttons by themselves; `cancelable` counts just for the
  // remaining ones. Accept and decline have separate trackers, so a spinner or an error appears at
  // the button that was pressed.
  switch (request.status) {
    case TripRequestStatus.ProposedNewTime:
      return (
        <>
          <AcceptTripChangeAction request={request} />
          <DeclineTripAction request={request} />
        </>
      );
    case TripRequestStatus.WaitingForApproval:
      // A request still waiting for approval is withdrawn through `declineChanges`, not
      // `cancelRequest`.
      return <DeclineTripAction request={request} />;
    default:
      return request.cancelable ? <CancelTripAction request={request} /> : null;
  }
}
