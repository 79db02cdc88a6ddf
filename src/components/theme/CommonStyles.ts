/*
 * Builds one shared style sheet when the module is first imported, out of the older colours, the
 * header padding and the status bar height. Those values are computed at import too, so the sheet
 * keeps the sizes of the start window. Two fragments, the base shadow and the section text, are
 * entries of their own and are also spread into other entries.
 */
import { StyleSheet } from 'react-native';

import {
  BACKGROUND_COLOR,
  BACKGROUND_WHITE,
  BORDER_COLOR,
  COLOR_TEXT,
  COLOR_TEXT_SECONDARY,
  FONT_FACE,
  HEADER_HORIZONTAL_PADDING,
} from './legacyColors';
import { ScreenMetrics } from './ScreenMetrics';

// Plain layout units: nothing here is scaled but the header padding, which already is.
const baseShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.2,
  shadowRadius: 2,
} as const;

/**
 * A change here reaches lightText through the spread, but not sectionSmallTitle, which writes out
 * its own values.
 */
const sectionText = {
  color: COLOR_TEXT,
  fontSize: 16,
  fontFamily: FONT_FACE,
  fontWeight: 'normal',
  marginTop: 10,
  marginLeft: 20,
  marginRight: 20,
} as const;

/**
 * On a 392.4-wide window the header padding is 20 * 1.09 = 21.8, while the section margins stay
 * 20.
 */
export const CommonStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  flexOne: { flex: 1 },
  flexOneRoot: { flex: 1, paddingTop: ScreenMetrics.statusBarHeight },
  flexOneCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  verticalCenter: { alignItems: 'center' },
  baseContainer: {
    flex: 1,
    justifyContent: 'flex-start',
    backgroundColor: BACKGROUND_WHITE,
    alignItems: 'stretch',
  },
  baseShadow,
  roundButtonWithShadow: {
    ...baseShadow,
    borderColor: BORDER_COLOR,
    borderWidth: 1,
    borderRadius: 24,
    backgroundColor: BACKGROUND_COLOR,
  },
  headerLeft: { paddingLeft: HEADER_HORIZONTAL_PADDING },
  headerRight: {
    paddingRight: HEADER_HORIZONTAL_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sectionText,
  lightText: { ...sectionText, color: COLOR_TEXT_SECONDARY },
  sectionSmallTitle: {
    color: COLOR_TEXT,
    fontSize: 13,
    fontFamily: FONT_FACE,
    fontWeight: 'bold',
    marginTop: 10,
    marginBottom: 10,
    marginLeft: 20,
    marginRight: 20,
  },
});
