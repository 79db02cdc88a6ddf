/*
 * Turns a request's status and times into small, mostly stateless views. Lookup tables and status
 * lists give the colours and text keys, and the views for clock times draw nothing when their time
 * is missing. `BlinkView` alone keeps state, an animated opacity that runs outside React's
 * renders. Buttons report presses to their callers and send nothing themselves.
 */
import dayjs from 'dayjs';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Box, Icon, Text, TouchableBox } from '../../../components';
import { Spacer } from '../../../components/layout';
import { scale, verticalScale } from '../../../components/theme';
import { translate } from '../../../i18n/translate';
import {
  DRIVER_NAME,
  type TripRequest,
  type TripRequestDriverInfo as DriverInfo,
  TripRequestStatus,
  type TripTime,
} from '../services/tripRequest';
import { RequestColors } from './shared';

// The small views of a request that its card and its own screen both draw. Times may be date
// values or, restored from storage, ISO 8601 texts; the date library takes either.

export enum TimeType {
  New = 0,
  Old = 1,
}

export enum ButtonType {
  Regular = 0,
  Danger = 1,
  Success = 2,
  CTA = 3,
}

const colour = (color: string): TextStyle => ({ color });
/**
 * Marks what no longer holds: the date of a declined request and the pick-up time of a cancelled
 * or declined one.
 */
const struck: TextStyle = { color: RequestColors.grey, textDecorationLine: 'line-through' };

/**
 * dayjs reads undefined as the present moment and null as an invalid date, so the views that print
 * a clock time return early on both. The patterns LT, LL and ll come from dayjs's localizedFormat
 * plugin; unless it is registered before rendering, those letters would be printed literally.
 */
const format = (time: TripTime | undefined, pattern: string) => dayjs(time).format(pattern);

/**
 * The element type admits undefined so that `includes` accepts a request's optional status; a
 * missing status matches neither list.
 */
const ACTIVE: readonly (TripRequestStatus | undefined)[] = [
  TripRequestStatus.ShuttleApproaching,
  TripRequestStatus.OnBoard,
];
const ENDED: readonly (TripRequestStatus | undefined)[] = [
  TripRequestStatus.Cancelled,
  TripRequestStatus.Declined,
];

/** The day of the trip: of its pick-up, else of its arrival. */
export function TripRequestDate({ request }: { request: TripRequest }) {
  const time = request.pickUpTime ?? request.arrivalTime;
  // Strikes the date through for declined requests alone; a cancelled one keeps its plain date
  // here, although its styled time is struck.
  const declined = request.status === TripRequestStatus.Declined;
  return (
    <Box flexDirection="row" justifyContent="space-between">
      <View>
        <Text fontSize={16} style={colour(RequestColors.ink)}>{`${format(time, 'dddd')},`}</Text>
        <Text
          fontSize={24}
          style={[{ fontWeight: '500' }, declined ? struck : colour(RequestColors.ink)]}
        >
          {format(time, 'LL')}
        </Text>
      </View>
      <Icon icon="calendar" type="light" />
    </Box>
  );
}

export interface BlinkViewProps {
  blink: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Milliseconds of one fade out and in. */
  interval?: number;
}

/** Its children, fading out and in while `blink` is on; a fade under way always ends. */
export function BlinkView({ blink, style, children, interval = 500 }: BlinkViewProps) {
  // Kept in refs because the animation callbacks need current values between renders, and changing
  // them must not cause one.
  const opacity = useRef(new Animated.Value(1)).current;
  const fadingOut = useRef(true);
  const blinking = useRef(blink);

  // Each fade takes half the interval, 250 ms by default, and its end starts the opposite one:
  // opacity goes 1 to 0, then 0 to 1, until `blink` turns off or the view unmounts.
  useEffect(() => {
    blinking.current = blink;
    if (!blink) return undefined;
    let running: Animated.CompositeAnimation | undefined;
    const fade = () => {
      running = Animated.timing(opacity, {
        toValue: fadingOut.current ? 0 : 1,
        duration: interval / 2,
        useNativeDriver: false,
      });
      running.start(({ finished }) => {
        // The direction flips even when the fade was stopped, but the next fade starts just after
        // a finished one and while blinking is still wanted.
        fadingOut.current = !fadingOut.current;
        if (finished && blinking.current) fade();
      });
    };
    fade();
    // The flag is cleared before stopping, because `stop` runs the completion callback, which must
    // not start another fade. Opacity then returns to 1, so a fade cut short does not leave the
    // view half transparent.
    return () => {
      blinking.current = false;
      running?.stop();
      opacity.setValue(1);
    };
  }, [blink, interval, opacity]);

  // A plain view and an animated one are different component types, so switching `blink` remounts
  // the children and drops any state they hold.
  if (!blink) return <View style={style}>{children}</View>;
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

const Label = ({ text }: { text: string | undefined }) => (
  <Text fontSize={14} style={colour(RequestColors.slate)}>
    {text}
  </Text>
);

export interface TimeViewProps {
  time?: TripTime;
  /**
   * A translation key; the views translate it themselves.
   */
  label: string;
}

/** A time in the colour of the request's status, with a dot while the shuttle runs. */
export function TripRequestStyledTime({
  request,
  time,
  label,
}: TimeViewProps & { request: TripRequest }) {
  if (time === undefined || time === null) return null;
  // Active is tested first and gives blue with a dot. The dot blinks while the shuttle approaches
  // and stays steady once the rider is on board.
  const active = ACTIVE.includes(request.status);
  const style = active
    ? colour(RequestColors.blue)
    : ENDED.includes(request.status)
      ? struck
      : colour(RequestColors.ink);
  const dot = scale(16);
  return (
    <View>
      <Label text={translate(label)} />
      <Spacer height={5} />
      <Box flexDirection="row" alignItems="center">
        <Text fontSize={20} style={style}>
          {format(time, 'LT')}
        </Text>
        {active ? (
          <>
            <Spacer width={8} />
            <BlinkView blink={request.status === TripRequestStatus.ShuttleApproaching}>
              <View
                testID="live-dot"
                style={{
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  backgroundColor: RequestColors.blue,
                }}
              />
            </BlinkView>
          </>
        ) : null}
      </Box>
    </View>
  );
}

/**
 * The plain counterpart of the styled time: smaller, without a dot, and in the same ink whatever
 * the status.
 */
export function TripRequestTime({ time, label }: TimeViewProps) {
  if (time === undefined || time === null) return null;
  return (
    <View>
      <Label text={translate(label)} />
      <Spacer height={5} />
      <Text fontSize={16} style={colour(RequestColors.ink)}>
        {format(time, 'LT')}
      </Text>
    </View>
  );
}

/**
 * The `Record` type makes the compiler demand an entry for each status, so a new one cannot be
 * added without a text and a colour. None shares the look of waiting for approval.
 */
const STATUS_LOOKS: Record<TripRequestStatus, { key: string; color: string }> = {
  [TripRequestStatus.None]: { key: 'request.status.waiting', color: RequestColors.amber },
  [TripRequestStatus.WaitingForApproval]: {
    key: 'request.status.waiting',
    color: RequestColors.amber,
  },
  [TripRequestStatus.Cancelled]: { key: 'request.status.cancelled', color: RequestColors.red },
  [TripRequestStatus.Declined]: { key: 'request.status.declined', color: RequestColors.red },
  [TripRequestStatus.Approved]: { key: 'request.status.approved', color: RequestColors.green },
  [TripRequestStatus.ShuttleApproaching]: {
    key: 'request.status.approaching',
    color: RequestColors.green,
  },
  [TripRequestStatus.OnBoard]: { key: 'request.status.onboard', color: RequestColors.green },
  [TripRequestStatus.Completed]: { key: 'request.status.completed', color: RequestColors.slate },
  [TripRequestStatus.ProposedNewTime]: {
    key: 'request.status.time_propsal',
    color: RequestColors.blue,
  },
};

/** The status label and text; a status the app does not know shows the label alone. */
export function TripRequestStatusView({ request }: { request: TripRequest }) {
  // The type promises an entry, but data can carry a number outside the enum at run time; the
  // lookup then gives undefined, which the check below handles.
  const looks = request.status === undefined ? undefined : STATUS_LOOKS[request.status];
  return (
    <View>
      <Label text={translate('request.edit.status')} />
      <Spacer height={8} />
      {looks ? (
        <Text fontSize={16} style={colour(looks.color)}>
          {translate(looks.key)}
        </Text>
      ) : null}
    </View>
  );
}

export function TripRequestDriverInfo({ info }: { info?: DriverInfo | null }) {
  // An empty name counts as missing too, so a driver block needs both a vehicle and some name.
  if (!info?.vehicle || !info.name) return null;
  const { vehicle } = info;
  const avatar = scale(40);
  return (
    <Box flexDirection="row">
      <Box width={avatar} height={avatar} alignItems="center" justifyContent="center">
        <Icon icon="user-circle" />
      </Box>
      <Spacer width={10} />
      <View>
        <Text fontSize={16} weight="medium" style={colour('black')}>
          {info.name === DRIVER_NAME ? translate('request.view.driver') : info.name}
        </Text>
        <Spacer height={5} />
        <Text fontSize={14} style={colour(RequestColors.slate)}>
          {[vehicle.model, vehicle.number].join(' ')}
        </Text>
        <Spacer height={2} />
        <Text fontSize={14} style={colour(RequestColors.slate)}>
          {vehicle.name}
        </Text>
      </View>
    </Box>
  );
}

/** One side of a proposed change: the new time, or the old one struck through. */
export function Time({ time, type }: { time?: TripTime; type: TimeType }) {
  if (time === undefined || time === null) return null;
  // The theme's primary and light danger colours, darkened to read on white.
  const color = type === TimeType.New ? RequestColors.blue : RequestColors.red;
  return (
    <Box flexDirection="row" alignItems="center">
      <Icon icon="calendar" type="light" color={color} />
      <Spacer width={10} />
      <Text
        style={{
          color,
          fontSize: verticalScale(15),
          ...(type === TimeType.Old ? { textDecorationLine: 'line-through' } : {}),
        }}
      >
        {translate('request.change.time', {
          date: format(time, 'dddd, ll'),
          time: format(time, 'LT'),
        })}
      </Text>
    </Box>
  );
}

export function TripRequestChange({ request }: { request: TripRequest }) {
  // Checked here as well as in the list card, so the view can be placed on a screen without
  // testing the status first. If the earlier pick-up time is unknown, `Time` draws nothing for it
  // and the new time stands alone.
  if (request.status !== TripRequestStatus.ProposedNewTime) return null;
  return (
    <View>
      <Text style={colour(RequestColors.ink)}>{translate('request.change.new_pickup')}</Text>
      <Spacer height={20} />
      <Time type={TimeType.Old} time={request.previous?.pickUpTime} />
      <Spacer height={20} />
      <Time type={TimeType.New} time={request.pickUpTime} />
    </View>
  );
}

/**
 * Regular and Danger are outlined with coloured text, Success and CTA filled with white text. The
 * text colour is also used for the spinner, so it must stand out against the frame's background.
 */
const BUTTON_LOOKS: Record<ButtonType, { frame: ViewStyle; text: TextStyle }> = {
  [ButtonType.Regular]: {
    frame: { borderColor: RequestColors.blue },
    text: { color: RequestColors.blue },
  },
  [ButtonType.Danger]: { frame: { borderColor: '#DD524C' }, text: { color: RequestColors.red } },
  [ButtonType.Success]: {
    frame: { borderColor: RequestColors.green, backgroundColor: RequestColors.green },
    text: { color: 'white' },
  },
  [ButtonType.CTA]: {
    frame: { borderColor: RequestColors.ink, backgroundColor: RequestColors.ink },
    text: { color: 'white' },
  },
};

export interface TripRequestActionButtonProps {
  type?: ButtonType;
  text?: string;
  /**
   * Swaps the text for a spinner; the accessibility label keeps the text, so a screen reader can
   * still name the button.
   */
  isLoading?: boolean;
  onPress?: () => void;
}

/**
 * The one button style of the ride-request screens. It stays pressable while loading; its
 * callers guard their requests with their own trackers.
 */
export function TripRequestActionButton({
  type = ButtonType.Regular,
  text,
  isLoading,
  onPress,
}: TripRequestActionButtonProps) {
  // A type outside the enum gets the Regular look instead of failing on a missing entry.
  const looks = BUTTON_LOOKS[type] ?? BUTTON_LOOKS[ButtonType.Regular];
  const cta = type === ButtonType.CTA;
  return (
    <TouchableBox
      role="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[
        {
          padding: 17,
          borderRadius: 10,
          borderWidth: 1,
          borderStyle: 'solid',
          alignItems: 'center',
          justifyContent: 'center',
        },
        looks.frame,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={looks.text.color} />
      ) : (
        <Text fontSize={cta ? 18 : 16} weight="medium" style={looks.text}>
          {text}
        </Text>
      )}
    </TouchableBox>
  );
}

/**
 * Sends no answer itself. It hands the request to `onRespond`, which the list card uses to open
 * the request's screen; without a handler a press does nothing.
 */
export function RespondToChangeAction({
  request,
  onRespond,
}: {
  request: TripRequest;
  onRespond?: (request: TripRequest) => void;
}) {
  return (
    <TripRequestActionButton
      type={ButtonType.Regular}
      text={translate('request.action.respond')}
      onPress={() => onRespond?.(request)}
    />
  );
}
