import { NavigationContainer } from '@react-navigation/native';
import { lazy, type ReactNode, Suspense, useState, useSyncExternalStore } from 'react';
// The locale provider draws its bare texts with the platform's own component.
// eslint-disable-next-line no-restricted-imports
import { StatusBar, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { CurrencyProvider } from '../../components/money/Currency';
import { IntlConsumer, IntlProvider, type IntlProviderState } from '../../i18n/IntlProvider';
import { allLocales, CURRENT_LOCALE } from '../../i18n/localeManager';
import { AlertHost, alertQueue } from '../../platform/alert';
import { isSandboxBuild, TenantConfig } from '../config/TenantConfig';
import { LoadingView } from '../loader';
import { documentTitle, navigationRef, Routes } from '../navigation';
import { connectCloudMessageHost } from '../push';
import { ErrorBoundary, OfflineNotice } from '../shell';
import { recordStartupFailure } from './failures';
import { StartupDialog, tickets } from './features';
import { appFiles } from '../../platform/appFiles';
import { DropInSlot } from './DropInSlot';
import { KeepBuild } from './KeepBuild';
import { linking, navigationTheme, persistor, store } from './root';
import { type AppMode, SandboxChooser } from './SandboxChooser';
import { StoreLoader } from './StoreLoader';
import { applyLocale as applyStoreLocale, runStartupSequence } from './startup';

const CloudMessageHost = connectCloudMessageHost(tickets.AccountActions);

/** The store's app locale becomes `locale`. */
export function applyLocale(locale: string): void {
  applyStoreLocale(store, locale);
}

/**
 * The persistence gate's before-lift step, on every mount of the gate. It always resolves
 * true: a failure is recorded and the app opens with what it has. When the locale applied
 * is not the provider's (a locale carried over from an earlier installation), the provider
 * takes it, which mounts the tree below it again.
 */
export async function onPersistedStoreLoaded(
  providerLocale?: string,
  updateProvider?: IntlProviderState['updateProps'],
): Promise<boolean> {
  try {
    const locale = await runStartupSequence(store);
    if (updateProvider && locale !== providerLocale) {
      updateProvider({ locale, messages: allLocales[locale] });
    }
  } catch (error) {
    recordStartupFailure('Start-up sequence failed', error);
  }
  return true;
}

const restoredNow = () => persistor.getState().bootstrapped;

/**
 * Draws its children once the stored slices are back: the consent is asked as soon as it is
 * known not to be given, over the loading view, while the start-up steps still run.
 */
function OnceRestored({ children }: { children: ReactNode }) {
  const restored = useSyncExternalStore(persistor.subscribe, restoredNow, restoredNow);
  return restored ? children : null;
}

function AppTree() {
  return (
    <SafeAreaProvider>
      <ErrorBoundary showResetButton>
        <StatusBar backgroundColor="transparent" translucent barStyle="dark-content" />
        <IntlProvider
          initialProps={{
            textComponent: Text,
            locale: CURRENT_LOCALE,
            messages: allLocales[CURRENT_LOCALE],
          }}
        >
          <IntlConsumer>
            {({ providerProps, updateProps }) => (
              <StoreProvider store={store}>
                <PersistGate
                  persistor={persistor}
                  loading={<LoadingView />}
                  onBeforeLift={async () => {
                    await onPersistedStoreLoaded(providerProps.locale, updateProps);
                  }}
                >
                  <CurrencyProvider currency={TenantConfig.CITY_CURRENCY}>
                    <OfflineNotice />
                    <StoreLoader>
                      <CloudMessageHost />
                      {/* The kit's sheets draw in place over their screen: they need no host. */}
                      <NavigationContainer
                        linking={linking}
                        ref={navigationRef}
                        theme={navigationTheme}
                        documentTitle={documentTitle}
                      >
                        <Routes />
                      </NavigationContainer>
                      <DropInSlot />
                      <KeepBuild afterConsent={StartupDialog !== null} />
                    </StoreLoader>
                  </CurrencyProvider>
                </PersistGate>
                {StartupDialog && (
                  <OnceRestored>
                    <StartupDialog />
                  </OnceRestored>
                )}
              </StoreProvider>
            )}
          </IntlConsumer>
        </IntlProvider>
        <AlertHost queue={alertQueue} />
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

// The kit's story screens are for developers of a sandbox build: riders never load them.
const KitStoriesRoot = lazy(() => appFiles.retrying(() => import('./StoriesRoot')));

/** The root component. A sandbox build first offers the app or the story screens. */
export function App() {
  const [mode, setMode] = useState<AppMode | undefined>(() =>
    isSandboxBuild() ? undefined : 'app',
  );
  if (mode === undefined) return <SandboxChooser onChoose={setMode} />;
  if (mode === 'stories') {
    return (
      <Suspense fallback={null}>
        <KitStoriesRoot />
      </Suspense>
    );
  }
  return <AppTree />;
}
