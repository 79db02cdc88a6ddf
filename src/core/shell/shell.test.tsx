/*
 * Drives the error boundary, the offline strip and the touchable through a rendered page, checking
 * what a user would find by role and text. The network source is an in-memory one shared by the
 * whole file, so a test that takes it offline affects the next unless the state is put back. Error
 * recording is replaced by a mock, which lets the tests count reports and make reporting itself
 * fail. English texts are installed before the first test, because the assertions look for the
 * translated wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { loadAtWindow, setWindowSize } from '../../components/test/window';
import { installFormatter } from '../../i18n/translate';
import { device } from '../../platform/device';
import { recordError } from '../analytics';
import { ErrorBoundary } from './ErrorBoundary';
import { OfflineNotice } from './OfflineNotice';
import { Touchable } from './Touchable';

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory hands out must exist by
 * then. Building it inside vi.hoisted ensures that, and the tests keep a handle on the same
 * instance the component subscribes to.
 */
const network = await vi.hoisted(() =>
  import('../../platform/netinfo/memoryNetInfo').then((m) => m.createMemoryNetInfo()),
);
vi.mock('../../platform/netinfo', () => ({ netInfo: network }));
vi.mock('../analytics', () => ({ recordError: vi.fn() }));
const recorded = vi.mocked(recordError);

beforeAll(() => installFormatter('en'));
beforeEach(() => recorded.mockClear());

/**
 * Throws while rendering, which is the kind of failure a boundary catches; an error thrown in an
 * event handler would not reach it.
 */
function Broken({ error }: { error: Error }): never {
  throw error;
}

/** A screen with its own state and, once asked, a part that fails to render. */
function Screen({ failure }: { failure?: Error }) {
  return (
    <View>
      <Text role="heading">Explore</Text>
      <View>
        <View>{failure ? <Broken error={failure} /> : null}</View>
      </View>
    </View>
  );
}

describe('error boundary', () => {
  // React reports caught render errors on the console as well; they are expected here.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('replaces the whole app with the error page and records the error once', () => {
    const failure = new Error('no stops');
    const { rerender } = render(
      <ErrorBoundary showResetButton>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Explore' })).toBeInTheDocument();

    // The boundary keeps its type and place in the tree, so this updates the existing instance
    // instead of mounting a new one. Its state then flips from showing the children to showing the
    // page.
    rerender(
      <ErrorBoundary showResetButton>
        <Screen failure={failure} />
      </ErrorBoundary>,
    );
    expect(screen.queryByRole('heading', { name: 'Explore' })).not.toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Aaaaah! Something went wrong.' }),
    ).toBeInTheDocument();
    expect(screen.getByText('We are sorry for the inconvenience')).toBeInTheDocument();

    // Drawing the app again does not bring it back, nor record anew.
    rerender(
      <ErrorBoundary showResetButton>
        <Screen failure={new Error('again')} />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The count stays at 1 because a failed boundary no longer renders its children: the "again"
    // error is handed to an element that is never drawn, so it is never thrown.
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(recorded).toHaveBeenCalledWith('Error boundary', failure, failure);
  });

  it('shows the page even when the error cannot be reported', () => {
    // The mock throws inside componentDidCatch. If that error escaped, the boundary itself would
    // fail and React would take down the error page with it.
    recorded.mockImplementationOnce(() => {
      throw new TypeError('Converting circular structure to JSON');
    });
    render(
      <ErrorBoundary>
        <Broken error={new Error('boom')} />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Aaaaah! Something went wrong.' })).toBeVisible();
  });

  it('quits the app from its button', () => {
    const exit = vi.spyOn(device, 'exitApp');
    render(
      <ErrorBoundary showResetButton>
        <Broken error={new Error('boom')} />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('has no button unless asked to', () => {
    render(
      <ErrorBoundary>
        <Broken error={new Error('boom')} />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('offline notice', () => {
  // The network object outlives each test, so it goes back to connected here. The change is
  // wrapped in act because a notice may still be mounted and would update its state.
  afterEach(() => act(() => network.setConnected(true)));

  // The typed text lives beside the notice, so it would be lost if going offline remounted the
  // tree. The notice renders null or the strip in the same slot, which leaves the input's position
  // unchanged.
  function App() {
    const [text, setText] = useState('');
    return (
      <View>
        <OfflineNotice />
        <TextInput aria-label="Search" value={text} onChangeText={setText} />
      </View>
    );
  }

  it('shows the strip while offline and removes it once back, the app keeping its state', () => {
    render(<App />);
    expect(screen.queryByText('No Internet Connection')).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), {
      target: { value: 'Times Sq' },
    });

    act(() => network.setConnected(false));
    expect(screen.getByRole('status')).toHaveTextContent('No Internet Connection');
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('Times Sq');

    act(() => network.setConnected(true));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('Times Sq');
  });

  it('takes an unknown state for offline', () => {
    render(<OfflineNotice />);
    // The component compares isConnected with true, so null counts as not connected just as false
    // does.
    act(() => network.setConnected(null));
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
  });

  it('takes its room at the top, above everything, as wide as the window was at load', async () => {
    // The strip's width is measured when its module loads, and the copy imported above has already
    // done so. A copy loaded under a 390 by 844 window is needed for the width to be 390px.
    const { OfflineNotice: LoadedOnPhone } = await loadAtWindow(
      390,
      844,
      () => import('./OfflineNotice'),
    );
    setWindowSize(844, 390); // turned on its side
    act(() => network.setConnected(false));
    render(<LoadedOnPhone />);
    const strip = screen.getByRole('status');
    // In a browser nothing lies under it: the app's pages start below it.
    expect(strip).toHaveStyle({ position: 'relative', top: '0px', zIndex: '999', width: '390px' });
    setWindowSize(0, 0);
  });

  it('ends its subscription when it unmounts', () => {
    const { unmount } = render(<OfflineNotice />);
    expect(network.subscribers).toBe(1);
    unmount();
    // The effect returns what addEventListener gives back, and React calls that on unmount.
    // Without the return, the count would stay at 1 and the listener would go on setting state.
    expect(network.subscribers).toBe(0);
  });
});

describe('Touchable', () => {
  it('passes every property through and highlights by default', () => {
    const onPress = vi.fn();
    render(
      <Touchable role="button" aria-label="Open" onPress={onPress} testID="touchable">
        <Text>Open</Text>
      </Touchable>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Touchable.displayName).toBe('Touchable');
    expect(screen.getByTestId('touchable')).toBeInTheDocument();
  });
});
