/*
 * Tests the profile screen against a fake backend: the initials it derives from a name, the
 * identity it shows, and the account deletion flow. Each screen test renders with a signed-in
 * rider in the store, presses buttons by their accessible names, then checks the dialogs, the
 * requests the backend recorded and the user left in the store. The locale must load first,
 * because the tests look elements up by English text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { initialState as authorizationInitial } from '../../../core/user/authorization';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import ProfileScreen, { getInitials } from './ProfileScreen';

const backend = startFakeBackend();
beforeAll(async () => {
  await initCurrentLocale();
});
beforeEach(() => {
  makeClient();
});

/**
 * The expiry is computed as now plus 3,600,000 ms, one hour ahead, so the token is still current
 * whenever the suite runs.
 */
const USER = {
  accessToken: 'access-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: { sub: 'rider-1', name: 'Ana Popescu', email: 'ana@example.com', account_id: '100001' },
};

/**
 * The authorization slice is spread from its real initial state, so only the user differs from a
 * fresh store.
 */
const renderProfile = () =>
  renderWithApp(<ProfileScreen />, {
    state: { authorization: { ...authorizationInitial, user: USER } } as never,
  });

describe('profile', () => {
  // Initials come from the first and last words: "Ana Maria Popescu" gives "AP", skipping the
  // middle one. A blank or missing name gives an empty string instead of throwing.
  it.each([
    ['Ana', 'A'],
    ['Ana Maria Popescu', 'AP'],
    ['  ', ''],
    [undefined, ''],
  ])('gives %s the initials "%s"', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  it('shows the account number and e-mail', () => {
    renderProfile();
    expect(screen.getByText('100001')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
  });

  it('asks before deleting the account; cancelling changes nothing', async () => {
    const { store } = renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    expect(await screen.findByRole('alertdialog', { name: 'Warning' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // An empty list shows that opening and cancelling the dialog sent no deletion request at all.
    expect(backend.seen.filter((request) => request.path.endsWith('forget'))).toEqual([]);
    expect(store.getState().authorization.user).not.toBeNull();
  });

  it('deletes the account after the rider confirms, then signs out', async () => {
    server.use(
      http.post(
        `${BASE}/transport/public/account/forget`,
        () => new HttpResponse(null, { status: 204 }),
      ),
    );
    const { store } = renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // Sign-out follows the backend's reply asynchronously, so the recorded requests are read only
    // once the user is gone.
    await vi.waitFor(() => expect(store.getState().authorization.user).toBeNull());
    const paths = backend.seen.map((request) => request.path);
    // The exact list proves that the deletion went out once and that no other transport request
    // came with it.
    expect(paths.filter((path) => path.startsWith('transport/'))).toEqual([
      'transport/public/account/forget',
    ]);
    // Signed out, the page gives way to the sign-in view, and the rider is told.
    await screen.findByRole('heading', { name: 'You are not logged in' });
    expect(
      (await screen.findByRole('alertdialog', { name: 'Delete account' })).textContent,
    ).toContain('Your account has been deleted and you have been signed out.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  // Both rows answer with status 400; only the first carries a message in its details, which the
  // dialog must repeat.
  it.each([
    [
      'with the backend’s reason',
      () => HttpResponse.json({ details: [{ message: 'Open orders remain' }] }, { status: 400 }),
      'Open orders remain',
    ],
    ['without one', () => HttpResponse.json({}, { status: 400 }), undefined],
  ])(
    'keeps the rider signed in and says so when the deletion is refused, %s',
    async (_name, reply, reason) => {
      server.use(http.post(`${BASE}/transport/public/account/forget`, reply));
      const { store } = renderProfile();
      fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
      const dialog = await screen.findByRole('alertdialog', { name: 'Error' });
      expect(dialog.textContent).toContain(
        'Your account could not be deleted. You are still signed in; please try again later.',
      );
      // The row without a reason has undefined here, so just the general text is checked for it.
      if (reason) expect(dialog.textContent).toContain(reason);
      expect(store.getState().authorization.user).not.toBeNull();
      expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    },
  );
});
