import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { type IntlConfig, IntlProvider as ReactIntlProvider, ReactIntlErrorCode } from 'react-intl';

import { analyticsService } from '../platform/analytics';

import type { Catalogue } from './catalogues';
import { regionalTag } from './tenantLanguages';
import { FALLBACK_LOCALE, formattingLocale } from './translate';

/** The settings handed to the ICU message provider. */
export interface IntlProviderSettings {
  locale: string;
  messages?: Catalogue;
  textComponent?: IntlConfig['textComponent'];
}

export interface IntlProviderState {
  providerProps: IntlProviderSettings;
  /** Merges the given settings over the current ones; a new locale mounts everything below anew. */
  updateProps: (props: Partial<IntlProviderSettings>) => void;
}

const IntlStateContext = createContext<IntlProviderState | null>(null);

// A text missing from the catalogue shows its default text by design.
const reportIntlError: NonNullable<IntlConfig['onError']> = (error) => {
  if (error.code === ReactIntlErrorCode.MISSING_TRANSLATION) return;
  analyticsService.log('Text could not be formatted', error);
};

export interface IntlProviderProps {
  /** Read once, when the provider is created. */
  initialProps: IntlProviderSettings;
  children?: ReactNode;
}

/**
 * The run-time locale provider. It is keyed by its locale, so a locale change throws the
 * tree below away and mounts it again: every screen, and the start-up step under it, starts
 * over in the new language.
 */
export function IntlProvider({ initialProps, children }: IntlProviderProps) {
  const [providerProps, setProviderProps] = useState<IntlProviderSettings>(() => ({
    ...initialProps,
  }));
  const updateProps = useCallback((props: Partial<IntlProviderSettings>) => {
    setProviderProps((current) => ({ ...current, ...props }));
  }, []);
  const state = useMemo(() => ({ providerProps, updateProps }), [providerProps, updateProps]);
  // Amounts and dates follow the tenant's region of the language ("es" formats as "es-us").
  const tag = formattingLocale(regionalTag(providerProps.locale));
  useEffect(() => {
    // The page's language follows the app's, for screen readers and the browser's tools.
    if (typeof document !== 'undefined') document.documentElement.lang = languageTag(tag);
  }, [tag]);

  return (
    <IntlStateContext.Provider value={state}>
      <ReactIntlProvider
        key={providerProps.locale}
        {...providerProps}
        locale={tag}
        defaultLocale={FALLBACK_LOCALE}
        onError={reportIntlError}
      >
        {children}
      </ReactIntlProvider>
    </IntlStateContext.Provider>
  );
}

/** A locale written as the page's language tag ("ro-ro" → "ro-RO"). */
function languageTag(tag: string): string {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    return tag;
  }
}

function useIntlProviderState(): IntlProviderState {
  const state = useContext(IntlStateContext);
  if (!state) throw new Error('IntlConsumer must be drawn inside IntlProvider');
  return state;
}

/** Hands the provider's settings and its update operation to a render function. */
export function IntlConsumer({ children }: { children: (state: IntlProviderState) => ReactNode }) {
  const state = useIntlProviderState();
  return <>{children(state)}</>;
}
