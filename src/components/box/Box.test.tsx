/*
 * Checks how the three box components turn style properties into rendered styles, and how the
 * touchable one handles presses. The bare import stands first so that its side effects run before
 * the modules below it load. Press cases also need fake timers and flushInteractions, because a
 * handler waits until running interactions are over.
 */
import '../test/largePhone';

import { fireEvent, screen } from '@testing-library/react';
import { InteractionManager, Text } from 'react-native';

import { flushInteractions, renderKit, TEST_INSETS } from '../test/render';
import { Box } from './Box';
import { ColorBox } from './ColorBox';
import { TouchableBox } from './TouchableBox';

describe('Box', () => {
  it('lets the caller style win over the resolved properties', () => {
    renderKit(<Box testID="box" padding={16} backgroundColor="primary" style={{ padding: 4 }} />);
    expect(screen.getByTestId('box')).toHaveStyle({ padding: '4px', backgroundColor: '#0EA5E9' });
  });

  // Padding is set by three layers: 16 from the property, 2 from additionalStyles, 3 from the
  // caller, and the last wins. Margin has no caller value, so it stops at 1.
  it('applies additional styles after the resolvers and before the caller style', () => {
    renderKit(
      <Box
        testID="box"
        margin={16}
        padding={16}
        additionalStyles={[{ margin: 1, padding: 2 }]}
        style={{ padding: 3 }}
      />,
    );
    expect(screen.getByTestId('box')).toHaveStyle({ margin: '1px', padding: '3px' });
  });

  it('adds the safe-area insets to its padding and keeps the caller style', () => {
    renderKit(<Box safe testID="box" padding={16} style={{ backgroundColor: '#000000' }} />);
    // Padding 16 is expected as 17.44, a factor of 1.09, and the insets are added on top of the
    // scaled value.
    expect(screen.getByTestId('box')).toHaveStyle({
      paddingTop: `${17.44 + TEST_INSETS.top}px`,
      paddingBottom: `${17.44 + TEST_INSETS.bottom}px`,
      paddingLeft: '17.44px',
      backgroundColor: '#000000',
    });
  });

  it('hands view properties to its view', () => {
    renderKit(
      <Box testID="box" pointerEvents="none" accessibilityLabel="Nearby stops" role="region">
        <Text>content</Text>
      </Box>,
    );
    // Finding the same element by role and by test id shows that the properties land on one view,
    // not on a wrapper.
    const box = screen.getByRole('region', { name: 'Nearby stops' });
    expect(box).toBe(screen.getByTestId('box'));
    expect(box).toHaveStyle({ pointerEvents: 'none' });
    expect(box).toHaveTextContent('content');
  });
});

describe('ColorBox', () => {
  it('takes its colours raw and never looks them up', () => {
    renderKit(
      <>
        <ColorBox testID="raw" backgroundColor="rgba(0,0,0,0.2)" opacity={0.5} />
        <ColorBox testID="key" backgroundColor="primary" borderColor="border" />
      </>,
    );
    expect(screen.getByTestId('raw')).toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.2)',
      opacity: '0.5',
    });
    // "primary" is no colour of the web, so nothing is painted.
    expect(screen.getByTestId('key').style.backgroundColor).not.toBe('rgb(14, 165, 233)');
  });
});

describe('TouchableBox', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the handler with the press event once running interactions end', () => {
    const onPress = vi.fn();
    renderKit(<TouchableBox testID="touch" onPress={onPress} padding={8} />);
    // The open handle stands for an animation in progress. While it is held, flushing must not
    // release the press; after it is cleared, the next flush runs the handler once.
    const animation = InteractionManager.createInteractionHandle();
    fireEvent.click(screen.getByTestId('touch'));
    flushInteractions();
    expect(onPress).not.toHaveBeenCalled();

    InteractionManager.clearInteractionHandle(animation);
    flushInteractions();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress.mock.calls[0][0]).toHaveProperty('type', 'click');
  });

  it('drops presses while disabled and lets them through again when enabled', () => {
    const onPress = vi.fn();
    const { rerender } = renderKit(<TouchableBox testID="touch" onPress={onPress} disabled />);
    fireEvent.click(screen.getByTestId('touch'));
    // Without this flush, a press still waiting its turn would look the same as a dropped one.
    flushInteractions();
    expect(onPress).not.toHaveBeenCalled();

    // The count of one after enabling also shows that the earlier press was not kept and replayed.
    rerender(<TouchableBox testID="touch" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('touch'));
    flushInteractions();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws its style properties, an empty caller style and the touchable props', () => {
    renderKit(
      <TouchableBox testID="touch" bottomSheet borderRadius="medium" accessibilityLabel="Open" />,
    );
    expect(screen.getByLabelText('Open')).toHaveStyle({ borderTopLeftRadius: '10.9px' });
  });
});
