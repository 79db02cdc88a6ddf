/*
 * Walks the rider through the two consent screens and the consent shown at start: find the dialog,
 * accept, then check the store and that the question is gone. The screens close through the
 * navigation they are given, while the one at start disappears because of the stored consent.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import { StartConsent } from '../components/StartConsent';
import ConsentScreen from './ConsentScreen';
import CovidConsentScreen from './CovidConsentScreen';

beforeAll(() => installFormatter('en'));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the consent screens', () => {
  it.each([
    ['plain', ConsentScreen, 'Before you continue', 'Accept', 2],
    ['health-warning', CovidConsentScreen, 'Travel safely', 'I understand', 0],
  ])(
    'the %s one asks once: accepting stores the consent and closes it',
    async (_name, Screen, title, accept, links) => {
      // A bare object with goBack is all the navigation these screens need here, which makes
      // closing easy to count.
      const navigation = { goBack: vi.fn() };
      const { store } = renderWithApp(<Screen navigation={navigation} />);
      expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
      // The terms text links the tenant's pages at its markers; a text without markers stands whole.
      expect(screen.queryAllByRole('link')).toHaveLength(links);
      // No opening marker may be left in the text the rider reads.
      expect(screen.queryByText(/\[\[/)).toBeNull();
      const button = screen.getByRole('button', { name: accept });
      expect(button).toHaveTextContent(accept);
      // The clock is faked, so whatever the view schedules before or after the press runs only
      // when the case advances it.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      fireEvent.click(button);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(store.getState().authorization.consent).toBe(true);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the consent asked over the app at start', () => {
  it('stands until the rider accepts, and not again once they have', async () => {
    const { store, unmount } = renderWithApp(<StartConsent />);
    const button = screen.getByRole('button', { name: 'Accept' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(store.getState().authorization.consent).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first view must be gone before the second is drawn, or its dialog could be mistaken for
    // the new one. The second gets the stored authorization as its starting state, like a later
    // start of the app.
    unmount();

    renderWithApp(<StartConsent />, { state: { authorization: store.getState().authorization } });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
