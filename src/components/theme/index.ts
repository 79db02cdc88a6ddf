export { scale, scaleFactors, verticalScale } from './scaling';
export {
  theme,
  themeColor,
  lookup,
  type Theme,
  type ThemeBorderWidth,
  type ThemeColor,
  type ThemeFontSize,
  type ThemeFontWeight,
  type ThemeIconSize,
  type ThemeRadius,
  type ThemeSpace,
} from './theme';
export { ScaledSheet } from './ScaledSheet';
export { ScreenMetrics } from './ScreenMetrics';
export { CommonStyles } from './CommonStyles';
export * from './legacyColors';
