import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { CurrencyProvider } from '../components/money/Currency';
import { configureStore } from '../core/app/store';
import { TenantConfig } from '../core/config/TenantConfig';
import type { RootState } from '../core/store';
import { IntlProvider } from '../i18n/IntlProvider';
import { allLocales } from '../i18n/localeManager';
import { AlertHost, alertQueue } from '../platform/alert';

// Insets from the first frame on; jsdom measures none, so later frames have zero insets.
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Slices to start from instead of their initial states. */
  state?: Partial<RootState>;
  locale?: string;
  /** The parameters of the route the element is shown on. */
  params?: object;
  /** Further routes the element may open, by name. */
  routes?: Record<string, ComponentType>;
}

const Stack = createStackNavigator();

/**
 * Renders a screen or component as the app shows it: a real store (not persisted), the
 * locale provider with a catalogue, navigation with the element as the one route, and a
 * phone's safe-area insets. Returns the store beside the usual queries.
 */
export function renderWithApp(element: ReactElement, options: AppRenderOptions = {}) {
  const { state, locale = 'en', params, routes = {}, ...renderOptions } = options;
  const store = configureStore(state);
  const Screen = () => element;
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <IntlProvider initialProps={{ locale, messages: allLocales[locale], textComponent: Text }}>
        <StoreProvider store={store}>
          <CurrencyProvider currency={TenantConfig.CITY_CURRENCY}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Tested" component={Screen} initialParams={params} />
                {Object.entries(routes).map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <AlertHost queue={alertQueue} />
          </CurrencyProvider>
        </StoreProvider>
      </IntlProvider>
    </SafeAreaProvider>,
    renderOptions,
  );
  return { ...view, store };
}
