/*
 * Renders a small probe through `renderWithApp` and looks for the texts it prints, which shows
 * that the store, the route, the insets and the messages all reach an element.
 */
import { useRoute } from '@react-navigation/native';
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FormattedMessage } from 'react-intl';
import { useSelector } from 'react-redux';

import type { RootState } from '../core/store';
import { renderWithApp } from './renderWithApp';

function Probe() {
  const enabled = useSelector((state: RootState) => state.location.enabled);
  const route = useRoute();
  const insets = useSafeAreaInsets();
  return (
    <>
      <Text>{`location ${enabled ? 'on' : 'off'}`}</Text>
      <Text>{`params ${JSON.stringify(route.params)}`}</Text>
      <Text>{`insets ${typeof insets.top}`}</Text>
      <FormattedMessage id="nav.back" />
    </>
  );
}

describe('renderWithApp', () => {
  it('gives a screen the store, its route parameters, the insets and the catalogue', async () => {
    const { store } = renderWithApp(<Probe />, {
      state: { location: { position: { latitude: 1, longitude: 2 }, enabled: true } },
      params: { id: '17' },
    });
    // Waits for the first text; the others come from the same render and can be read at once.
    expect(await screen.findByText('location on')).toBeInTheDocument();
    expect(screen.getByText('params {"id":"17"}')).toBeInTheDocument();
    expect(screen.getByText('insets number')).toBeInTheDocument();
    // No locale is passed, so the default 'en' supplies this text.
    expect(screen.getByText('Back')).toBeInTheDocument();
    expect(store.getState().location.enabled).toBe(true);
  });
});
