/*
 * Draws one ticket as a slide and keeps it current as time passes. The card holds a single clock
 * value, `now`; from it come the active trip, then the expiry, which depends on that trip, and
 * these two decide the picture, the trip information, the chip and the foot button. A timer moves
 * the clock on, which redraws the card and sets the next timer. Activation, renewal, details and
 * refresh are left to the caller's callbacks.
 */
import dayjs from 'dayjs';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Box, Button, Chip, Icon, IconButton, Text } from '../../../components';
import type { ThemeColor } from '../../../components/theme';
import { translate } from '../../../i18n/translate';
import { type ActiveTrip, getActiveTrip, getPassengersCount } from '../services/activeTrip';
import { readDate } from '../services/dates';
import { hasManualTripActivation, hasNoActivation } from '../services/tripActivation';
import type { Ticket, TicketQrEntry, Validation } from '../state/account.types';
import { isTripTimerOn, TicketQr } from './TicketQr';

/** The ticket's fields the card reads; the carousel passes all of them. */
type TicketFields = Pick<
  Ticket,
  'id' | 'ticketDefinitionName' | 'fareRuleName' | 'charges' | 'tripDuration' | 'validTo'
>;

export interface TicketCardProps extends TicketFields {
  /**
   * Lets the carousel spread whole tickets into the card. It also means a misspelt prop passes the
   * type check.
   */
  [field: string]: unknown;
  showQr?: boolean;
  qr?: TicketQrEntry | null;
  validations?: Validation[];
  inProgress?: boolean;
  onActivate?: (props: TicketCardProps) => void;
  onRenew?: (props: TicketCardProps) => void;
  onReadMore?: (props: TicketCardProps) => void;
  onRefresh?: (props: TicketCardProps) => void;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "01:02:05", or "02:05" under an hour; whole days are dropped. */
export function tripTimerText(milliseconds: number): string {
  // The sign is dropped, so a countdown that has run past its end counts up again: −65,000 ms
  // reads "01:05".
  const v = Math.abs(milliseconds);
  const seconds = Math.floor(v / 1000) % 60;
  const minutes = Math.floor(v / 60_000) % 60;
  // Hours wrap at 24, so 25 hours (90,000,000 ms) reads "01:00:00" and exactly one day reads
  // "00:00".
  const hours = Math.floor(v / 3_600_000) % 24;
  const rest = `${pad(minutes)}:${pad(seconds)}`;
  return hours === 0 ? rest : `${pad(hours)}:${rest}`;
}

/** `remainingSeconds` is in milliseconds. */
export function TripTimer({ remainingSeconds }: { remainingSeconds: number }) {
  return (
    <Text textAlign="center" textColor="green600" fontSize="title" weight="medium">
      {tripTimerText(remainingSeconds)}
    </Text>
  );
}

export function TicketTripInformation({ trip }: { trip: ActiveTrip }) {
  if (!trip.active) return null;
  // This setting outranks the transfer state: with it on, the trip's own remaining time shows even
  // during a transfer.
  if (isTripTimerOn()) return <TripTimer remainingSeconds={trip.tripRemainingSeconds ?? 0} />;
  if (trip.activeTransfer) {
    return (
      <Box alignItems="center">
        <Text textAlign="center">{translate('ticket.transferExpireIn')}</Text>
        <TripTimer remainingSeconds={trip.tripTransferRemainingMiliseconds ?? 0} />
      </Box>
    );
  }
  // Neither countdown applies here, so the rider gets a text without a time, plus a note if the
  // trip had a transfer.
  return (
    <Box alignItems="center">
      <Text textAlign="center" textColor="green600" weight="bold">
        {translate('ticket.validToFinalStop')}
      </Text>
      {trip.withTransfer ? (
        <Text textAlign="center" textColor="warningDark">
          {translate('ticket.transferExpired')}
        </Text>
      ) : null}
    </Box>
  );
}

interface ChipLook {
  text: string;
  chipStyle: ThemeColor;
  textColor: ThemeColor;
}

/** The state chip's text and colours; nothing when no chip shows, null for an empty box. */
export function ticketStateChip(
  ticket: Pick<Ticket, 'charges' | 'validTo'>,
  { expired, active }: { expired: boolean; active: boolean },
): ChipLook | undefined | null {
  const charges = ticket.charges;
  const noCharges = charges === 0 || charges === undefined || charges === null;
  // A running trip needs no chip, as the trip information speaks for it. A ticket with neither an
  // end date nor trips left gets none either, even when used up.
  if (active || (!ticket.validTo && noCharges)) return undefined;
  // Text colours a shade darker than the chip's own, so the texts stay readable.
  const inactive = { chipStyle: 'inactive', textColor: 'detailText' } as const;
  const valid = { chipStyle: 'successLight', textColor: 'gray900' } as const;
  // Tested before the general expiry, so a ticket that is both used up and past its date reads as
  // depleted; with 5 trips left and a past date it reads as expired.
  if (expired && charges === 0) {
    return { text: upper(translate('ticket.states.depleted')), ...inactive };
  }
  if (expired) return { text: upper(translate('ticket.states.expired')), ...inactive };
  // Trips left take precedence over time left: a valid ticket with 3 charges and an end date shows
  // the 3 trips, not the date.
  if (charges !== undefined && charges !== null) {
    const left = translate('ticket.tripsLeft', { count: Number(charges) });
    return { text: `${charges} ${upper(left)}`, ...valid };
  }
  if (ticket.validTo) {
    const count = dayjs(readDate(ticket.validTo)).fromNow();
    return { text: upper(translate('ticket.timeLeft', { count })), ...valid };
  }
  return null;
}

/**
 * A missing translation becomes an empty text instead of failing on `toUpperCase`.
 */
const upper = (text: string | undefined) => (text ?? '').toUpperCase();

export function TicketState(
  props: Pick<Ticket, 'charges' | 'validTo'> & { expired: boolean; active: boolean },
) {
  // The same props serve as the ticket and as its flags.
  const chip = ticketStateChip(props, props);
  if (chip === undefined) return null;
  if (chip === null) return <Box height={24} />;
  return (
    <Box alignItems="center" marginTop={8}>
      <Chip {...chip} />
    </Box>
  );
}

/** Expired past `validTo`, or used up while no trip runs. */
export function isTicketExpired(
  ticket: Pick<Ticket, 'charges' | 'validTo'>,
  active: boolean,
  now: number,
) {
  const validTo = readDate(ticket.validTo);
  // The end moment itself still counts as valid. A running trip protects a ticket with 0 charges
  // from expiring, but not one whose end date has passed.
  return (!!validTo && now > validTo.getTime()) || (ticket.charges === 0 && !active);
}

const SECOND_MS = 1000;
const MINUTE_MS = 60_000;

/** The slide of one ticket: its code or state picture, names, trip, chip and foot button. */
export const TicketCard = memo(function TicketCard(props: TicketCardProps) {
  const [now, setNow] = useState(() => Date.now());
  const { validations, tripDuration, validTo, charges, showQr } = props;
  // The trip and the expiry are both worked out from the same `now`, so they cannot disagree about
  // the moment.
  const trip = getActiveTrip(validations, tripDuration, new Date(now));
  const expired = isTicketExpired(props, trip.active, now);

  // One timer, replaced after every redraw: every second during a trip, every minute while
  // a valid code shows, else none.
  useEffect(() => {
    // The effect has no dependency list on purpose: each redraw clears the old timer and picks a
    // delay afresh, so the pace changes as soon as a trip starts or ends.
    const until = readDate(validTo);
    let delay: number | undefined;
    if (trip.active) delay = SECOND_MS;
    else if (!(until && now > until.getTime()) && charges !== 0 && showQr) delay = MINUTE_MS;
    // With no timer the clock stands still until the card gets new props. Under the minute timer,
    // expiry may show up to a minute late.
    if (delay === undefined) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), delay);
    return () => clearTimeout(timer);
  });

  // Without a trip there is nothing to count; 1 keeps the passenger badge hidden, as it shows only
  // above 1.
  const passengers = trip.active ? getPassengersCount(validations, trip) : 1;
  const activation = hasManualTripActivation();
  return (
    <Box
      borderRadius="large"
      borderWidth="thin"
      borderColor="border"
      backgroundColor="background"
      overflow="hidden"
    >
      {trip.active && passengers > 1 ? (
        <Box position="absolute" top={12} right={12} flexDirection="row" alignItems="center">
          <Icon icon="user-friends" type="fas" color="primary" size="small" marginRight={4} />
          <Box
            minWidth={24}
            height={24}
            borderRadius="round"
            backgroundColor="primary"
            alignItems="center"
            justifyContent="center"
          >
            <Text textColor="white" fontSize="info" weight="bold">
              {passengers}
            </Text>
          </Box>
        </Box>
      ) : null}
      <Box alignItems="center" padding={16}>
        {hasNoActivation() ? (
          <Box height={250} alignItems="center" justifyContent="center">
            <Icon icon="ticket-alt" type="fal" size="veryLarge" />
          </Box>
        ) : !expired ? (
          <TicketQr
            showQr={showQr}
            trip={trip}
            value={props.qr}
            onRetry={() => props.onRefresh?.(props)}
          />
        ) : (
          <Box height={250} alignItems="center" justifyContent="center">
            <Icon
              icon={charges === 0 ? 'check' : 'clock'}
              type="fal"
              size="veryLarge"
              color="border"
              borderColor="border"
              borderWidth="mediumThin"
              backgroundPadding={20}
            />
          </Box>
        )}
        <Text fontSize="title" textAlign="center" weight="medium">
          {props.ticketDefinitionName}
        </Text>
        {props.fareRuleName ? (
          <Text fontSize="subTitle" textColor="detailText" truncate textAlign="center">
            {props.fareRuleName}
          </Text>
        ) : null}
        <TicketTripInformation trip={trip} />
        <TicketState charges={charges} validTo={validTo} expired={expired} active={trip.active} />
        <Box alignSelf="flex-end">
          <IconButton
            icon="info-circle"
            type="fal"
            variant="flat"
            accessibilityLabel={translate('ticket.details')}
            onPress={() => props.onReadMore?.(props)}
          />
        </Box>
      </Box>
      <TicketFoot {...props} expired={expired} active={trip.active} manual={activation} />
    </Box>
  );
});

function TicketFoot(
  props: TicketCardProps & { expired: boolean; active: boolean; manual: boolean },
) {
  // The order of the branches sets the priority: progress hides both buttons, activation needs a
  // valid ticket with no trip running, and renewal needs an expired one plus an `onRenew`
  // callback.
  const { inProgress, expired, active, manual, onRenew, charges } = props;
  let content = null;
  if (inProgress)
    content = <ActivityIndicator accessibilityLabel={translate('ticket.states.inProgress')} />;
  else if (!expired && !active && manual) {
    content = (
      <Button
        text={translate('ticket.activate')}
        buttonStyle="primaryDark"
        variant="filled"
        onPress={() => props.onActivate?.(props)}
      />
    );
  } else if (expired && !active && onRenew) {
    // 0 charges still marks a ticket sold by trips, so it offers a recharge; a ticket without a
    // charge count offers a renewal.
    const hasTrips = charges !== undefined && charges !== null;
    content = (
      <Button
        text={translate(hasTrips ? 'ticket.recharge' : 'ticket.renew')}
        buttonStyle="primaryDark"
        variant="flat"
        onPress={() => onRenew(props)}
      />
    );
  }
  // Leaves out the whole strip, so no border line is drawn above an empty foot.
  if (!content) return null;
  return (
    <Box borderTopWidth="thin" borderColor="border" padding={12} alignItems="stretch">
      {content}
    </Box>
  );
}
