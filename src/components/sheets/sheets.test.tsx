/*
 * Tests the sheets and panels from the snap arithmetic up to rendered gestures. The pure functions
 * are checked with tables of numbers, and the components are driven through the DOM by clicks,
 * keys and mouse drags. Fake timers are in force throughout, so a test that depends on a drag's
 * timing or on a spring has to move the clock itself.
 */
import '../test/largePhone';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { type ScrollView, View } from 'react-native';

import { px, renderKit } from '../test/render';
import ActionSheet, { type ActionSheetProps } from './ActionSheet';
import { BottomSheetModal, type BottomSheetModalHandle, snapHeights } from './BottomSheetModal';
import { SnapPanel } from './SnapPanel';
import KeyboardAvodingScrollView from './KeyboardAvodingScrollView';
import { nearestSnapPoint } from './snapPoints';

// Set before each test, so that animations started by a render already run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('nearestSnapPoint', () => {
  // The points 0 and 300 stand for open and closed, as SwipeModal passes them, and a positive
  // velocity heads for closed. Without speed the nearer point wins: 160 is past the middle at 150
  // and rests at 300, while 40 goes back to 0.
  it.each([
    { name: 'a short slow drag springs back', position: 40, velocity: 0, rest: 0 },
    { name: 'a drag past half the height closes', position: 160, velocity: 0, rest: 300 },
    { name: 'a short quick flick closes', position: 40, velocity: 1.2, rest: 300 },
    { name: 'a long drag thrown back up opens', position: 200, velocity: -1.5, rest: 0 },
    { name: 'an unknown speed counts as none', position: 40, velocity: NaN, rest: 0 },
  ])('$name', ({ position, velocity, rest }) => {
    expect(nearestSnapPoint(position, velocity, [0, 300])).toBe(rest);
  });
});

describe('BottomSheetModal', () => {
  // With 800 units of space, 40% is 320 and 80% is 640. 1% would be 8 and is lifted to the minimum
  // of 24; "x%" parses to NaN, counts as 0 and is lifted likewise.
  it.each([
    {
      name: 'shares of the space and plain heights',
      points: ['40%', 300, '80%'],
      rest: [320, 300, 640],
    },
    { name: 'a sliver keeps the handle in reach', points: ['1%'], rest: [24] },
    { name: 'an unreadable share counts as none', points: ['x%'], rest: [24] },
  ] as const)('$name', ({ points, rest }) => {
    // The cast lets the malformed share past the SnapPoint type.
    expect(snapHeights(points as never, 800)).toEqual(rest);
  });

  it('is drawn only while its opener has presented it', () => {
    const sheet = createRef<BottomSheetModalHandle>();
    renderKit(
      <BottomSheetModal ref={sheet} snapPoints={['40%']} handle={null} accessibilityLabel="Stops">
        <View />
      </BottomSheetModal>,
    );
    expect(screen.queryByRole('region', { name: 'Stops' })).toBeNull();
    // Presenting sets state from outside React's own events, so act is needed to have the redraw
    // done before the next query.
    act(() => sheet.current?.present());
    expect(screen.getByRole('region', { name: 'Stops' })).toBeInTheDocument();
    act(() => sheet.current?.dismiss());
    expect(screen.queryByRole('region', { name: 'Stops' })).toBeNull();
  });
});

describe('ActionSheet', () => {
  // The sheet stays visible after it asks to be closed, because the mock never clears the flag.
  // Props are spread last, so a test can override the defaults.
  function drawSheet(props: Partial<ActionSheetProps> = {}) {
    const dismiss = vi.fn();
    const view = renderKit(
      <ActionSheet visible dismiss={dismiss} {...props}>
        <span>Sheet content</span>
      </ActionSheet>,
    );
    return { dismiss, view };
  }
  // Looked up afresh at each call, and null when absent, so the same helper serves both kinds of
  // assertion.
  const left = () => screen.queryByTestId('ActionSheetLeftAction');
  const right = () => screen.queryByTestId('ActionSheetRightAction');

  /** A downward drag of the sheet's content by `distance`, as a mouse does it. */
  function swipeDown(distance: number) {
    // The x coordinate stays at 100 throughout, as the sheet claims only drags that are more
    // vertical than horizontal.
    const content = screen.getByText('Sheet content');
    fireEvent.mouseDown(content, {
      button: 0,
      buttons: 1,
      clientX: 100,
      clientY: 500,
      pageX: 100,
      pageY: 500,
    });
    // The first step of 10 already exceeds the slop of 8, so the sheet takes over the drag before
    // the longer moves arrive.
    for (const step of [10, distance / 2, distance]) {
      // Speed counts in where the sheet comes to rest, so time passes between the steps and the
      // drag does not fall in a single instant.
      vi.advanceTimersByTime(100);
      fireEvent.mouseMove(content, {
        clientX: 100,
        clientY: 500 + step,
        pageX: 100,
        pageY: 500 + step,
      });
    }
    vi.advanceTimersByTime(100);
    fireEvent.mouseUp(content, {
      clientX: 100,
      clientY: 500 + distance,
      pageX: 100,
      pageY: 500 + distance,
    });
  }

  it('draws only its content without title and actions', () => {
    drawSheet();
    expect(screen.getByText('Sheet content')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(left()).not.toBeInTheDocument();
    expect(right()).not.toBeInTheDocument();
  });

  it('with only a right action keeps an empty left slot', () => {
    drawSheet({ rightAction: { title: 'Done', action: () => {} } });
    const action = right()!;
    expect(action).toHaveTextContent('Done');
    // Two levels up from the action: first its slot, then the header row.
    const header = action.parentElement!.parentElement!;
    // Without a title the row holds just the two slots. The empty one keeps the action at the
    // right edge, since the row spreads its children apart.
    expect(header.children).toHaveLength(2);
    expect(header.firstElementChild).toBeEmptyDOMElement();
  });

  it('centres the title between two equal slots; actions call only their own handler', () => {
    const cancel = vi.fn();
    const { dismiss } = drawSheet({
      title: 'Direction',
      leftAction: { title: 'Cancel', action: cancel },
    });
    const title = screen.getByRole('heading', { name: 'Direction' });
    expect(title.parentElement).toHaveStyle({ flex: '4' });
    expect(left()!.parentElement).toHaveStyle({ flex: '2' });
    // The right slot has no action here but keeps its share, so the row divides 2:4:2 and the
    // title stays centred.
    expect(title.parentElement!.nextElementSibling).toHaveStyle({ flex: '2' });
    fireEvent.click(left()!);
    expect(cancel).toHaveBeenCalledTimes(1);
    // Pressing an action does not close the sheet by itself; the handler has to do that.
    expect(dismiss).not.toHaveBeenCalled();
  });

  // On the web, Escape reaches the modal's close request, which stands for the phone's back
  // button.
  it.each([
    { name: 'the back button', ask: () => fireEvent.keyDown(document, { key: 'Escape' }) },
    {
      name: 'a press on the backdrop',
      ask: () => fireEvent.click(screen.getByTestId('SwipeModalBackdrop')),
    },
  ])('asks to be dismissed by $name', ({ ask }) => {
    // Turning off dismissal by swipe must leave the other two ways of closing in place.
    const { dismiss } = drawSheet({ dismissOnSwipeComplete: false });
    ask();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // A drag of 600 comes to rest at the closed point, and 20 is claimed as a swipe but springs
  // back. With false no completion handler is passed on, so even the long drag springs back.
  it.each([
    { dismissOnSwipeComplete: undefined, distance: 600, calls: 1 },
    { dismissOnSwipeComplete: false, distance: 600, calls: 0 },
    { dismissOnSwipeComplete: undefined, distance: 20, calls: 0 },
  ])(
    'a swipe of $distance with dismissOnSwipeComplete $dismissOnSwipeComplete dismisses $calls times',
    ({ dismissOnSwipeComplete, distance, calls }) => {
      const { dismiss } = drawSheet({ dismissOnSwipeComplete });
      swipeDown(distance);
      expect(dismiss).toHaveBeenCalledTimes(calls);
    },
  );

  it('tells when it has finished hiding', () => {
    const onHide = vi.fn();
    const dismiss = () => {};
    // The same element with only the flag changed, so the rerender updates the mounted sheet and
    // runs its hide animation.
    const sheet = (visible: boolean) => (
      <ActionSheet visible={visible} dismiss={dismiss} onHide={onHide}>
        <span>Sheet content</span>
      </ActionSheet>
    );
    // Animations end at once under test.
    const { rerender } = render(sheet(true));
    expect(onHide).not.toHaveBeenCalled();
    rerender(sheet(false));
    // The call comes from the end of the hide animation, after the sheet has been told to unmount.
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sheet content')).not.toBeInTheDocument();
  });
});

describe('KeyboardAvodingScrollView', () => {
  const Stack = createStackNavigator();
  // The view reads the header height of the stack screen around it, so it cannot be rendered on
  // its own.
  function inStackScreen(element: ReactElement) {
    const Screen = () => element;
    return render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Form" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('without scrolling draws the children in a fixed box filling the screen', () => {
    const ref = createRef<ScrollView>();
    inStackScreen(
      <KeyboardAvodingScrollView scrollable={false} forwardedRef={ref}>
        <span>Body</span>
      </KeyboardAvodingScrollView>,
    );
    expect(screen.getByText('Body').parentElement).toHaveStyle({
      position: 'absolute',
      top: '0px',
    });
    // The reference belongs to the scroll view, and a fixed body has none.
    expect(ref.current).toBeNull();
  });

  it('scrolls the body through the reference and puts the footer under it', () => {
    const ref = createRef<ScrollView>();
    inStackScreen(
      <KeyboardAvodingScrollView forwardedRef={ref} footer={() => <span>Pay</span>}>
        <span>Body</span>
      </KeyboardAvodingScrollView>,
    );
    expect(ref.current).not.toBeNull();
    const body = screen.getByText('Body');
    const footer = screen.getByText('Pay');
    // The result is a bit mask, so the test picks out the bit that says the footer comes after the
    // body.
    expect(body.compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('SnapPanel', () => {
  // Returns the panel's own content view, which wraps the marked child; its parent is the animated
  // panel that carries the height.
  const content = () => screen.getByTestId('panel-content').parentElement!;

  it('opens at its initial height, and its toggle raises it to the highest and back', async () => {
    renderKit(
      <SnapPanel
        snapHeights={[600, 300, 80]}
        initialSnap={1}
        header={null}
        expandLabel="More"
        collapseLabel="Less"
      >
        <View testID="panel-content" />
      </SnapPanel>,
    );
    const panel = content().parentElement!;
    // Position 1 of the list is 300; the heights need not be in ascending order.
    expect(px(panel, 'height')).toBe(300);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // The panel springs to its new height, so the clock has to run until the spring has settled
    // before the height is read.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('button', { name: 'Less' })).toHaveAttribute('aria-expanded', 'true');
    expect(px(panel, 'height')).toBe(600);
    // Down again it goes one step, to the next lower height.
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // From the top the toggle takes the second highest of 600, 300 and 80, not the lowest.
    expect(px(panel, 'height')).toBe(300);
  });
});
