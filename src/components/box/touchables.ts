import { TouchableOpacity } from 'react-native';

// The web has no native gesture system competing with the page: the plain opacity
// touchable keeps working inside draggable sheets and gesture-driven views.
export const SheetTouchable = TouchableOpacity;
export const GestureTouchable = TouchableOpacity;
