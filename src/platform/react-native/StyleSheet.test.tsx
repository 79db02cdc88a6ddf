/*
 * Checks when styles reach the page's CSS by reading the text of react-native-web's own sheet
 * before and after a draw. Each width is a distinct number, so one style can be told from another
 * in that text.
 */
import { render, screen } from '@testing-library/react';
import { StyleSheet, View } from 'react-native';
import { StyleSheet as WebStyleSheet } from 'react-native-web';

const css = () => WebStyleSheet.getSheet().textContent;

describe('StyleSheet', () => {
  it('turns a style into page CSS when it is first drawn, not when the sheet is made', () => {
    const styles = StyleSheet.create({
      drawn: { width: 1231, marginTop: 7 },
      never: { width: 1232 },
    });
    expect(css()).not.toMatch(/1231px|1232px/);

    // Reading styles.drawn is what compiles it; styles.never is not read, so its width stays out
    // of the CSS.
    render(<View testID="box" style={styles.drawn} />);

    expect(css()).toContain('width:1231px');
    expect(css()).not.toContain('1232px');
    // Drawn through the page's classes, as a sheet made at once is.
    const box = screen.getByTestId('box');
    expect(box.getAttribute('style')).toBeNull();
    expect(box).toHaveStyle({ width: '1231px', marginTop: '7px' });
  });

  it('keeps every style as it was given, for reading, spreading and flattening', () => {
    const given = { row: { flexDirection: 'row' as const }, gap: { width: 1233 } };
    const styles = StyleSheet.create(given);
    // The getter hands back the very object passed in, hence the identity check.
    expect(styles.row).toBe(given.row);
    expect(Object.keys(styles)).toEqual(['row', 'gap']);
    expect({ ...styles }).toEqual(given);
    expect(StyleSheet.flatten([styles.row, styles.gap])).toEqual({
      flexDirection: 'row',
      width: 1233,
    });
  });
});
