/*
 * Draws the account screen on a hand-made store state and checks what the rider reads there. The
 * signed-in cases share one user and wait for its e-mail address before looking at the rest. The
 * last case starts signed out and signs in by dispatching to the running store, so it also covers
 * the change of view.
 */
import { act, screen } from '@testing-library/react';

import {
  initialState as authorizationInitial,
  UPDATE_USER,
} from '../../../core/user/authorization';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { initialState as favouritesInitial } from '../state/favourites';
import { transportInitialState as transportInitial } from '../../transit';
import AccountScreen from './AccountScreen';

beforeAll(async () => {
  await initCurrentLocale();
});

/**
 * The expiry is counted from the moment the module loads, one hour ahead, so the token is still
 * current while the cases run.
 */
const USER = {
  accessToken: 'access-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: { sub: 'rider-1', name: 'Ana Popescu', email: 'ana@example.com', account_id: '100001' },
};

describe('account screen', () => {
  it('names the rider and lists home and work once each, not the planner’s other choices', async () => {
    renderWithApp(<AccountScreen />, {
      state: { authorization: { ...authorizationInitial, user: USER } } as never,
    });
    expect(await screen.findByText('ana@example.com')).toBeTruthy();
    // Comparing the whole list, in order, catches a missing, repeated or extra place, which
    // looking for two single rows would not.
    const places = screen.getAllByRole('button', { name: /Set location$/ });
    expect(places.map((row) => row.textContent)).toEqual(['HomeSet location', 'WorkSet location']);
  });

  // The starred route is stored under its id 7, the id the transport state below gives to Broadway
  // Express.
  it.each([
    ['no favourite', {}, true],
    ['a starred route', { 1: { 7: { id: 7 } } }, false],
  ])('with %s, the FAQ prompt on adding favourites shows: %s', async (_, data, prompt) => {
    renderWithApp(<AccountScreen />, {
      state: {
        authorization: { ...authorizationInitial, user: USER },
        favourites: { ...favouritesInitial, data },
        transport: {
          ...transportInitial,
          routes: {
            7: { id: 7, shortName: 'Q', longName: 'Broadway Express', type: 1, color: 'FCCC0A' },
          },
        },
      } as never,
    });
    await screen.findByText('ana@example.com');
    // A query gives null for an absent button instead of throwing, so one comparison serves both
    // cases.
    const faq = screen.queryByRole('button', {
      name: 'How to add routes and places to favorites?',
    });
    expect(faq !== null).toBe(prompt);
    if (!prompt) {
      const row = screen.getByRole('button', { name: /Broadway Express/ });
      expect(row.textContent).toBe('QBroadway Express');
    }
  });

  it('gives way to the sign-in view while nobody is signed in, and names the rider once signed in', async () => {
    const { store } = renderWithApp(<AccountScreen />, {
      state: { authorization: { ...authorizationInitial, identityProviders: ['idsrv'] } } as never,
    });
    await screen.findByRole('heading', { name: 'You are not logged in' });
    expect(screen.getByRole('button', { name: 'Continue with email' })).toBeTruthy();
    act(() => {
      store.dispatch({ type: UPDATE_USER, user: USER });
    });
    expect(await screen.findByText('ana@example.com')).toBeTruthy();
  });
});
