/*
 * Shows a rider where their card-association request stands, or the form to send one. On mount it
 * fetches the latest request, and the record's status, compared with the last result the rider
 * acknowledged, picks the view: waiting, approved, rejected or form. Sending the form posts it and
 * fetches again, and a pending request keeps being polled with the same fetch. Pressing continue
 * on an outcome stores that request as acknowledged, which is what stops the outcome from showing
 * again.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Button, Icon, Text } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { theme } from '../../../components/theme';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { refreshToken, type User } from '../../../core/user';
import { translate } from '../../../i18n/translate';
import {
  fetchAssocRequest,
  fetchTickets,
  postAssocRequest,
  selectLastAssociationRequest,
  setLastAssociationRequest,
} from '../../tickets';
import {
  type AssociationBody,
  type AssociationDraft,
  AccountAssociationForm,
} from '../components/AccountAssociationForm';
import { usePollWhileShown } from '../components/usePollWhileShown';
import {
  ASSOCIATION_POLL_MS,
  type AccountAssociationRequest,
  hasAcceptedRequestResult,
  isApprovedRequest,
  isPendingRequest,
  isRejectedRequest,
} from '../services/association';
import { getFirstName, getLastName } from '../services/names';

export interface AccountAssociationScreenProps {
  /** Given when the screen is a route of its own; it then closes itself once approved. */
  navigation?: Pick<StackNavigationProp<ParamListBase>, 'pop'>;
}

/**
 * Each fresh draft points at this same object, so a change of flags needs a new object; writing
 * into it would carry errors over to later drafts.
 */
const NO_ERRORS = { firstName: false, lastName: false, cardNumber: false };

/**
 * Prefills the names from the signed-in identity. A missing or non-string name is treated as an
 * empty string, so the form still opens for such a rider.
 */
function freshDraft(user: User | null | undefined): AssociationDraft {
  const name = typeof user?.identity?.name === 'string' ? user.identity.name : '';
  return {
    firstName: getFirstName(name),
    lastName: getLastName(name),
    pid: '',
    cardNumber: '',
    errors: NO_ERRORS,
  };
}

/** An answer that is a request record; an empty answer counts as no request. */
const asRequest = (answer: unknown): AccountAssociationRequest | undefined =>
  answer !== null && typeof answer === 'object' && 'status' in answer
    ? (answer as AccountAssociationRequest)
    : undefined;

/**
 * Gives undefined for null, for non-objects, for an object without own enumerable keys and for a
 * message that isn't a string. A plain Error falls under the third case, since its message isn't
 * enumerable.
 */
const errorMessage = (error: unknown): string | undefined => {
  if (error === null || typeof error !== 'object' || Object.keys(error).length === 0) {
    return undefined;
  }
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
};

/**
 * The title is a translation key, while the text arrives ready to show, because a rejection may
 * carry the operator's own words. Without onContinue there is no button, as for a pending request,
 * which has nothing to acknowledge yet.
 */
function Outcome({
  icon,
  color,
  title,
  text,
  onContinue,
}: {
  icon: string;
  color: 'primary' | 'success' | 'danger';
  title: string;
  text?: string;
  onContinue?: () => void;
}) {
  return (
    <Box centerContent padding={16}>
      <Icon icon={icon} type="light" size="large" color={color} />
      <Text role="heading" fontSize="smallTitle" bold textAlign="center" marginTop={16}>
        {translate(title)}
      </Text>
      <Text textAlign="center" marginVertical={12}>
        {text}
      </Text>
      {onContinue ? (
        <Button
          text={translate('account.continue')}
          variant="filled"
          buttonStyle="primaryDark"
          onPress={onContinue}
        />
      ) : null}
    </Box>
  );
}

/** The rider's latest card-association request, or the form to send one. */
export default function AccountAssociationScreen({ navigation }: AccountAssociationScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.authorization.user);
  const authError = useSelector((state: RootState) => state.authorization.error);
  const last = useSelector(selectLastAssociationRequest);
  // Starts true so that the form doesn't appear before the first answer says whether a request
  // already exists.
  const [loading, setLoading] = useState(true);
  const [request, setRequest] = useState<AccountAssociationRequest | undefined>();
  // The initializer runs on the first render only, so a later change of the user doesn't overwrite
  // what the rider has typed.
  const [draft, setDraft] = useState(() => freshDraft(user));
  const [sendFailed, setSendFailed] = useState(false);
  // The async handlers below check this after each await, so an answer that arrives after the
  // screen is gone sets no state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Never rejects: a failed fetch leaves the known request in place. It depends on dispatch alone,
  // so its identity is stable and the mount effect doesn't run again on each render.
  const fetchRequest = useCallback(async () => {
    try {
      const answer = asRequest(await dispatch(fetchAssocRequest()));
      if (mounted.current) setRequest(answer);
    } catch {
      // The request stays as it was; nothing is reported.
    }
  }, [dispatch]);

  useEffect(() => {
    void fetchRequest().finally(() => mounted.current && setLoading(false));
  }, [fetchRequest]);

  // A pending request is decided by the operator's staff; its outcome shows as it comes.
  usePollWhileShown(fetchRequest, ASSOCIATION_POLL_MS, !loading && isPendingRequest(request));

  const submit = async (body: AssociationBody) => {
    setLoading(true);
    setSendFailed(false);
    try {
      // The fetch comes after the post so that the new request's status replaces the form. As the
      // fetch swallows its own errors, the catch below handles a failed post, and the draft is
      // reset only once the post has succeeded.
      await dispatch(postAssocRequest(body));
      await fetchRequest();
      if (mounted.current) setDraft(freshDraft(user));
    } catch {
      // What the rider typed stays, with a message, so the request can be sent again.
      if (mounted.current) setSendFailed(true);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // Refreshes the token first and waits for it, so the tickets are requested afterwards with the
  // refreshed session. The ticket fetch isn't awaited and its failure is swallowed, so it can't
  // hold the rider on the waiting view.
  const continueApproved = async () => {
    setLoading(true);
    try {
      await dispatch(refreshToken());
      void dispatch(fetchTickets()).catch(() => {});
    } catch {
      // A failed refresh signs the rider out; the approval counts as seen all the same.
    }
    // Runs whether or not the refresh worked. It must come before the pop, so that the approval is
    // already recorded when the screen closes.
    dispatch(setLastAssociationRequest(request));
    navigation?.pop();
    if (mounted.current) setLoading(false);
  };

  if (loading) {
    return (
      <Box flex={1} centerContent backgroundColor="background" role="main">
        <ActivityIndicator size="large" color={theme.colors.primary} />
        <Text marginTop={12}>{translate('common.wait')}</Text>
      </Box>
    );
  }

  // Order matters here. Pending is tested first, whatever was acknowledged before; an approval or
  // rejection shows only until it is acknowledged, and then the branches fall through to the form.
  // Without a user, the content stays null.
  const acknowledged = hasAcceptedRequestResult(request, last);
  let content = null;
  if (isPendingRequest(request)) {
    content = (
      <Outcome
        icon="clock"
        color="primary"
        title="account.waiting_review"
        text={translate('account.waiting_review_message')}
      />
    );
  } else if (!acknowledged && isApprovedRequest(request)) {
    content = (
      <Outcome
        icon="check"
        color="success"
        title="account.approved_review"
        text={translate('account.approved_review_message')}
        onContinue={() => void continueApproved()}
      />
    );
  } else if (!acknowledged && isRejectedRequest(request)) {
    // An empty reject reason also falls back to the general message. Continuing only records the
    // rejection, which brings up the form for another try.
    content = (
      <Outcome
        icon="times"
        color="danger"
        title="account.rejected_review"
        text={request?.rejectReason || translate('account.rejected_review_message')}
        onContinue={() => dispatch(setLastAssociationRequest(request))}
      />
    );
  } else if (user) {
    content = (
      <AccountAssociationForm
        draft={draft}
        onChange={setDraft}
        onSubmit={(body) => void submit(body)}
      />
    );
  }

  // A failed send takes precedence over an authorization error, so at most one of the two messages
  // is shown.
  return (
    <Box flex={1} backgroundColor="background" role="main">
      <ErrorMessage
        value={sendFailed ? translate('account.association_error') : errorMessage(authError)}
      />
      {content}
    </Box>
  );
}

/** The screen as a route of the main stack, which closes itself once an approval is seen. */
export function AccountAssociationPage() {
  // Passing navigation is what makes the screen pop itself after an approval; rendered without it,
  // the screen stays and moves on to the form.
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return <AccountAssociationScreen navigation={navigation} />;
}
