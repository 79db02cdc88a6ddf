import { scale } from './scaling';

// The older styling vocabulary; its colours differ from the theme's on purpose.
export const BACKGROUND_COLOR = '#f9f9f9';
export const BACKGROUND_WHITE = '#ffffff';
export const BORDER_COLOR = '#eeeeee';
export const COLOR_TEXT = '#333333';
export const COLOR_TEXT_SECONDARY = '#868e96';
export const COLOR_PLACEHOLDER = '#666666';
export const COLOR_WHITE = '#FFFFFF';
export const COLOR_BLACK = '#000000';
/** The older primary colour: amber in an app whose home is the simple explore screen. */
export const legacyPrimaryColor = (simpleExplore: boolean): string =>
  simpleExplore ? '#E7A84F' : '#047AFB';
export const COLOR_NEGATIVE = '#FF3b30';
export const COLOR_EXPIRED = '#868E96';
export const COLOR_ICON = '#DEDEDE';
export const COLOR_VERY_LIGHT_GRAY = '#cccccc33';
export const COLOR_TRAM = '#f9c132';
export const COLOR_BUS = '#FF3b30';
export const COLOR_BICYCLE = '#4cd964';
export const FONT_FACE = 'Arial';
export const HEADER_HORIZONTAL_PADDING = scale(20);
