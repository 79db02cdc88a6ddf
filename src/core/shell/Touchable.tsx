import {
  Platform,
  TouchableHighlight,
  type TouchableHighlightProps,
  TouchableNativeFeedback,
  type TouchableNativeFeedbackProps,
} from 'react-native';

export type TouchableProps = TouchableHighlightProps & TouchableNativeFeedbackProps;

const UNDERLAY_COLOR = '#00000022';

/** The platform's pressable: native ripple feedback on Android, a light highlight elsewhere. */
export function Touchable(props: TouchableProps) {
  if (Platform.OS === 'android') return <TouchableNativeFeedback {...props} />;
  return <TouchableHighlight underlayColor={UNDERLAY_COLOR} {...props} />;
}

Touchable.displayName = 'Touchable';
