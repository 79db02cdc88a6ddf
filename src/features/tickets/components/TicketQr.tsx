/*
 * Draws the code area of a ticket or the wallet and decides which face it shows: blank space, a
 * failure notice, today's date and time, or the code with or without a ring. Everything but the
 * tapped-open date view follows from the props and the clock at the moment of drawing. The one
 * timer here just closes that view, so a code turns stale on screen, and the ring moves, only when
 * something redraws the component. Every retry and refresh goes back to the owner through
 * `onRetry`, and the new code returns as `value`.
 */
import dayjs from 'dayjs';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Box, Icon, Text, TouchableBox } from '../../../components';
import { scale, theme, verticalScale } from '../../../components/theme';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { translate } from '../../../i18n/translate';
import type { ActiveTrip } from '../services/activeTrip';
import { readDate } from '../services/dates';
import type { TicketQrEntry } from '../state/account.types';
import { QrCode } from './QrCode';
import { QrFailedMessage } from './QrFailedMessage';

export interface TicketQrProps {
  /** The wallet passes an empty record: no trip. */
  trip?: Partial<ActiveTrip> | null;
  /**
   * Null or missing counts as still loading.
   */
  value?: TicketQrEntry | null;
  /**
   * False leaves the space empty but keeps its height.
   */
  showQr?: boolean;
  height?: number;
  onRetry: () => void;
}

/**
 * Used while the owner has no entry yet; having no `content`, it makes the holder draw a spinner.
 */
const LOADING: TicketQrEntry = { fetchInProgress: true, fetchFailed: false };
const INFO_MS = 3000;
const STALE_AFTER_S = 5;
const WIDTH = 255;

/** The trip countdown shows unless the tenant turns it off (exactly false). */
export const isTripTimerOn = () => TenantConfig.CITY_TICKET_TIMER_ENABLED !== false;

/** More than 5 whole seconds past the code's `validTo`. */
export function isStale(entry: TicketQrEntry, now: number): boolean {
  // Fractions are cut off before comparing: 5,999 ms past the end counts as 5 and is still fine,
  // 6,000 ms counts as 6 and is stale. An entry without a readable end is never stale.
  const validTo = readDate(entry.validTo);
  return !!validTo && Math.floor((now - validTo.getTime()) / 1000) > STALE_AFTER_S;
}

function ProgressRing({
  radius,
  used,
  color,
  children,
}: {
  /**
   * Measured to the outer edge of the stroke, so the whole ring is twice this wide.
   */
  radius: number;
  /** 0..1 of the ring drawn in the border colour. */
  used: number;
  /**
   * Colours the full circle underneath; the used part is painted over it.
   */
  color: string;
  children: ReactNode;
}) {
  const width = scale(10);
  const size = radius * 2;
  // SVG centres a stroke on its path, so the path is drawn in by half the stroke width; otherwise
  // the outer half would be cut off at the edge of the box.
  const r = radius - width / 2;
  // Turns the used share into a dash length. With `used` at 0.25 one dash covers a quarter of the
  // circle, and the gap after it is a full circumference long, so no second dash appears. The turn
  // by −90 degrees starts the dash at the top, and the clamp keeps it from exceeding the circle.
  const circumference = 2 * Math.PI * r;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={styles.fill}>
        <Svg width={size} height={size}>
          <Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={color}
            strokeWidth={width}
            fill={theme.colors.background}
          />
          <Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={theme.colors.border}
            strokeWidth={width}
            fill="none"
            strokeDasharray={`${circumference * Math.min(1, Math.max(0, used))} ${circumference}`}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        </Svg>
      </View>
      {children}
    </View>
  );
}

/**
 * A ticket's or the wallet's QR code. During a trip it sits in a ring of the trip used up,
 * and a tap shows today's date and time for 3 s; a code that ran out is marked stale.
 */
export function TicketQr({ trip, value, showQr = true, height = 250, onRetry }: TicketQrProps) {
  // The hooks stay above the early returns below, since React needs them called in the same order
  // at every draw.
  const [mode, setMode] = useState<'qr' | 'info'>('qr');
  // Kept in a ref so that it survives redraws and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending return to the code when the component goes away.
  useEffect(() => () => clearTimeout(timer.current), []);

  // An empty record is enough to get past this check; that is how the wallet shows its code
  // without having a trip.
  if (!trip || !showQr) return <Box height={height} />;
  const entry = value ?? LOADING;
  const active = trip.active === true;
  // Read anew at each draw and used both for staleness and for the date view.
  const now = Date.now();
  const stale = isStale(entry, now);

  // Outside a trip a failed fetch takes the place of the code. During a trip the ring and date
  // view must stay available, so the notice goes below them instead.
  if (entry.fetchFailed && !active) {
    return (
      <Box height={height} alignItems="center" justifyContent="center">
        <QrFailedMessage showIcon onRetry={onRetry} />
      </Box>
    );
  }

  const showInfo = () => {
    // An earlier timer is dropped first, so it can't cut the new 3 seconds short.
    clearTimeout(timer.current);
    setMode('info');
    timer.current = setTimeout(() => setMode('qr'), INFO_MS);
  };

  if (mode === 'info') {
    const date = dayjs(now);
    return (
      <TouchableBox
        width={WIDTH}
        height={height}
        alignItems="center"
        justifyContent="center"
        alignSelf="center"
        accessibilityRole="button"
        onPress={() => {
          // Closing by hand cancels the timer as well, leaving nothing to fire later.
          clearTimeout(timer.current);
          setMode('qr');
        }}
      >
        <Text fontSize="heading2">{date.format('dddd').toUpperCase()}</Text>
        <Text fontSize="heading1" weight="bold">
          {date.format('LL')}
        </Text>
        <Text fontSize="heading2">{date.format('LTS')}</Text>
      </TouchableBox>
    );
  }

  // With the trip timer on, an active trip always has its ring, showing trip progress. With it
  // off, a ring appears only during an active transfer and shows transfer progress.
  const timerOn = isTripTimerOn();
  const ringed = active && (timerOn || trip.activeTransfer === true);
  // The progress values are shares still left: 0.75 left gives 0.25 used. Missing progress counts
  // as nothing left and draws the whole ring as used.
  const used = timerOn ? 1 - (trip.tripProgress ?? 0) : 1 - (trip.tripTransferProgress ?? 0);
  // Shared by the ringed and the plain layout. It can be pressed only during a trip, and its
  // spoken name and role change to match.
  const holder = (
    <TouchableBox
      accessibilityLabel={translate(active ? 'ticket.qr.showTime' : 'ticket.qr.label')}
      accessibilityRole={active ? 'button' : 'image'}
      testID="QRCodeContainer"
      disabled={!active}
      // Outside a trip the code is a picture, not a stop of the keyboard's path.
      focusable={active}
      onPress={showInfo}
      alignItems="center"
      justifyContent="center"
    >
      {entry.content ? (
        <QrCode
          value={entry.content}
          size={verticalScale(140)}
          color={theme.colors.text}
          backgroundColor={theme.colors.background}
        />
      ) : (
        <ActivityIndicator accessibilityLabel={translate('ticket.qr.loading.message')} />
      )}
    </TouchableBox>
  );
  // Decides between spinner and icon on the refresh button. A failed fetch shows the icon again,
  // even if the entry is still flagged as in progress.
  const fetching = !!entry.fetchInProgress && !entry.fetchFailed;
  // At most one notice appears below the code: the stale one waits until nothing is being fetched
  // and nothing has failed, and the failure notice needs a failure. The refresh button depends on
  // staleness alone, so it stays in place throughout.
  return (
    <Box width={WIDTH} minHeight={height} alignItems="center" alignSelf="center">
      <Box height={height} alignItems="center" justifyContent="center">
        {ringed ? (
          <ProgressRing
            radius={verticalScale(height / 2)}
            used={used}
            color={stale ? theme.colors.warning : theme.colors.success}
          >
            {holder}
          </ProgressRing>
        ) : (
          <Box width={250} alignItems="center" justifyContent="center">
            {holder}
          </Box>
        )}
        {stale ? (
          <TouchableBox
            position="absolute"
            right={32}
            bottom={32}
            width={48}
            height={48}
            borderRadius="round"
            backgroundColor="warning"
            alignItems="center"
            justifyContent="center"
            accessibilityRole="button"
            accessibilityLabel={translate('ticket.qr.expired.button')}
            onPress={onRetry}
          >
            {fetching ? (
              <ActivityIndicator accessibilityLabel={translate('ticket.qr.loading.message')} />
            ) : (
              <Icon icon="sync-alt" type="fas" size="default" />
            )}
          </TouchableBox>
        ) : null}
      </Box>
      {stale && !entry.fetchInProgress && !entry.fetchFailed ? (
        <QrFailedMessage onRetry={onRetry} message={translate('ticket.qr.expired.message')} />
      ) : null}
      {entry.fetchFailed ? (
        <QrFailedMessage onRetry={onRetry} message={translate('ticket.qr.failed.message')} />
      ) : null}
    </Box>
  );
}

/**
 * Takes the ring out of the layout flow, so the code is centred over it and not placed after it.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0 },
});
