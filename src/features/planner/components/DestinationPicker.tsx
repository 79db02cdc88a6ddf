/*
 * Shows a trip's origin and destination as two pressable lines beside a swap button. Each end
 * passes through valueOf, which settles both the text and whether it is a placeholder, and EndLine
 * draws the result. Nothing is stored here: presses go straight to the caller's callbacks, and the
 * lines change only when new ends come in as props.
 */
import { Box, IconButton, Separator, Text, TouchableBox } from '../../../components';
import withShadow from '../../../components/shadow/withShadow';
import { translate } from '../../../i18n/translate';
import type { TripTarget } from '../state/directions.types';
import { DestinationGizmo } from './DestinationGizmo';

/**
 * onSwap only reports the press; the caller has to exchange the two ends and pass them back in.
 */
export interface DestinationPickerProps {
  from?: TripTarget | null;
  to?: TripTarget | null;
  onFromPress: () => void;
  onToPress: () => void;
  onSwap: () => void;
}

/**
 * Wrapped once at module level: wrapping during render would create a new component type each time
 * and make React remount the button.
 */
const SwapButton = withShadow(IconButton, {
  distance: 8,
  startColor: 'lighterGray',
  borderRadius: 'round',
});

const text = (key: string) => translate(key) ?? '';

/** What a line shows for its end: the current position, the end's name, or a placeholder. */
function valueOf(target: TripTarget | null | undefined, placeholder: string) {
  // A missing end yields the translated placeholder, and the flag makes EndLine draw it in the
  // placeholder colour.
  if (!target) return { value: text(placeholder), placeholder: true };
  // Tested before the name, so the current position shows its translated text even if the target
  // carries a name of its own.
  if (target.id === 'location') return { value: text('location.current'), placeholder: false };
  // An empty name falls through to the subtitle as well, since || skips '' where ?? would keep it.
  return { value: target.name || target.subtitle || '', placeholder: false };
}

/**
 * label and placeholder are translation keys, not finished texts; EndLine and valueOf translate
 * them.
 */
interface EndLineProps {
  label: string;
  target?: TripTarget | null;
  placeholder: string;
  onPress: () => void;
}

function EndLine({ label, target, placeholder, onPress }: EndLineProps) {
  const shown = valueOf(target, placeholder);
  const labelText = text(label);
  return (
    <TouchableBox
      role="button"
      accessibilityLabel={`${labelText}: ${shown.value}`}
      paddingVertical={8}
      onPress={onPress}
    >
      <Text fontSize="info" textColor="primaryDark">
        {labelText}
      </Text>
      <Text numberOfLines={1} textColor={shown.placeholder ? 'placeholderText' : 'text'}>
        {shown.value}
      </Text>
    </TouchableBox>
  );
}

/** The trip's two ends, each pressable, linked by the gizmo, with a button that swaps them. */
export function DestinationPicker({
  from,
  to,
  onFromPress,
  onToPress,
  onSwap,
}: DestinationPickerProps) {
  // One known end is enough to show both lines, the other with its placeholder; only with neither
  // does the picker disappear.
  if (!from && !to) return null;
  return (
    <Box
      flexDirection="row"
      alignItems="center"
      borderWidth="thin"
      borderColor="border"
      borderRadius="large"
      paddingHorizontal={10}
    >
      <DestinationGizmo style={{ paddingVertical: 12 }} />
      <Box flex={1} marginHorizontal={10}>
        <EndLine
          label="request.info.from"
          target={from}
          placeholder="request.new.enter_pickup"
          onPress={onFromPress}
        />
        <Separator height={1} />
        <EndLine
          label="request.info.to"
          target={to}
          placeholder="request.new.enter_destination"
          onPress={onToPress}
        />
      </Box>
      <SwapButton
        icon="exchange"
        variant="filled"
        buttonStyle="background"
        color="text"
        rotate={90}
        flipVertically
        accessibilityLabel={text('directions.planner.switchTargets')}
        onPress={onSwap}
      />
    </Box>
  );
}
