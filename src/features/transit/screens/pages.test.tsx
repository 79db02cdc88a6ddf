/*
 * Checks that the gate shows a loading indicator in place of its children until both the stop list
 * and the route list are in the store, and that it asks for held lists as soon as it is mounted.
 */
import { act, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { forgetListsHold, holdListsForFirstScreen, whenListsWanted } from '../state/networkLoading';
import { fetchRoutesSuccess, fetchStopsSuccess } from '../state/transportReducer';
import { NetworkListsGate } from './pages';

const stop = { id: 's1', name: 'Times Sq', latitude: 40.75, longitude: -73.98, patterns: [] };
const route = { id: 7, shortName: 'M7', longName: 'Route 7', type: 3, color: '', patterns: [] };

describe('a screen that reads the stop and route lists', () => {
  // The hold lives outside the store, so it would otherwise carry over into a later test.
  afterEach(() => forgetListsHold());

  it('waits in its place until both are present, and has them read at once', async () => {
    holdListsForFirstScreen();
    const { store } = renderWithApp(
      <NetworkListsGate>
        <Text role="heading">Stop</Text>
      </NetworkListsGate>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The lists held for the first screen are read now.
    await act(() => whenListsWanted());

    act(() => {
      store.dispatch(fetchStopsSuccess([stop]));
    });
    // Stops alone are not enough: the gate needs both lists, so the heading appears after the
    // routes arrive too.
    expect(screen.queryByRole('heading', { name: 'Stop' })).toBeNull();
    act(() => {
      store.dispatch(fetchRoutesSuccess([route]));
    });
    expect(screen.getByRole('heading', { name: 'Stop' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});
