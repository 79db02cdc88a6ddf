import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export interface ScreenMetricsShape {
  width: number;
  height: number;
  statusBarHeight: number;
}

const window = Dimensions.get('window');
const androidStatusBar = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

/** The window as it was at start, in layout units; not updated afterwards. */
export const ScreenMetrics: Readonly<ScreenMetricsShape> = Object.freeze({
  width: window.width,
  height: window.height + androidStatusBar,
  // The height of the bar above the app's content; nothing covers the page on the web.
  statusBarHeight: initialWindowMetrics?.insets.top ?? 0,
});
