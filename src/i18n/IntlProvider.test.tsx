/*
 * Checks when the locale provider keeps the tree below it and when it builds that tree anew. A
 * probe under the provider records its mounts and draws one message, while a consumer captures the
 * provider's state. Tests can therefore change settings from outside and compare the shown text
 * with the mount count.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { Text } from 'react-native';

import { IntlConsumer, IntlProvider, type IntlProviderState } from './IntlProvider';

const english = { 'common.cancel': 'Cancel' };
const romanian = { 'common.cancel': 'Anulează' };

/** Counts its mounts and shows one message through the provider. */
function Probe({ mounts }: { mounts: string[] }) {
  // The same array is passed on each redraw, so the effect runs once per mount and the array's
  // length is the mount count.
  useEffect(() => {
    mounts.push('mounted');
  }, [mounts]);
  return <FormattedMessage id="common.cancel" defaultMessage="Default cancel" />;
}

function renderProvider(initialLocale = 'en', initialMessages: Record<string, string> = english) {
  const mounts: string[] = [];
  let state: IntlProviderState | undefined;
  const tree = (locale: string, messages: Record<string, string>) => (
    <IntlProvider initialProps={{ locale, messages, textComponent: Text }}>
      <IntlConsumer>
        {(current) => {
          // Captured during rendering, so `state()` gives the settings of the latest draw. It is
          // set by the time `render` returns, which the non-null assertions below rely on.
          state = current;
          return <Probe mounts={mounts} />;
        }}
      </IntlConsumer>
    </IntlProvider>
  );
  const view = render(tree(initialLocale, initialMessages));
  return {
    mounts,
    state: () => state!,
    // `act` flushes the state update and its effects before returning, so a test can look at the
    // screen straight away.
    update: (props: Parameters<IntlProviderState['updateProps']>[0]) =>
      act(() => state!.updateProps(props)),
    rerenderWith: (locale: string, messages: Record<string, string>) =>
      view.rerender(tree(locale, messages)),
  };
}

describe('IntlProvider', () => {
  it('formats with the initial settings', () => {
    const provider = renderProvider();
    expect(screen.getByText('Cancel')).toBeInTheDocument();
    expect(provider.state().providerProps).toMatchObject({ locale: 'en', messages: english });
  });

  it('mounts everything below it again when the locale changes', () => {
    const provider = renderProvider();
    provider.update({ locale: 'ro', messages: romanian });

    expect(screen.getByText('Anulează')).toBeInTheDocument();
    // One mount for English and one for Romanian, because the provider is keyed by locale.
    expect(provider.mounts).toHaveLength(2);
    expect(provider.state().providerProps).toMatchObject({ locale: 'ro', messages: romanian });
  });

  it('only redraws with the merged settings when the locale stays', () => {
    const provider = renderProvider();
    provider.update({ messages: { 'common.cancel': 'Dismiss' } });

    expect(screen.getByText('Dismiss')).toBeInTheDocument();
    expect(provider.mounts).toHaveLength(1);
    expect(provider.state().providerProps.locale).toBe('en');
    expect(provider.state().providerProps.textComponent).toBe(Text);
  });

  it('reads its initial settings only once', () => {
    const provider = renderProvider();
    provider.rerenderWith('ro', romanian);

    expect(screen.getByText('Cancel')).toBeInTheDocument();
    expect(provider.mounts).toHaveLength(1);
  });

  it.each([
    ['a tag without a catalogue', 'fr-fr'],
    ['a malformed tag', 'en_US!'],
  ])('shows the default texts for %s', (_, locale) => {
    // With no messages the id cannot be found, and neither tag may make rendering throw.
    renderProvider(locale, {});
    expect(screen.getByText('Default cancel')).toBeInTheDocument();
  });
});
