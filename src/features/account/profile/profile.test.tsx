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

const USER = {
  accessToken: 'access-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: { sub: 'rider-1', name: 'Ana Popescu', email: 'ana@example.com', account_id: '100001' },
};

const renderProfile = () =>
  renderWithApp(<ProfileScreen />, {
    state: { authorization: { ...authorizationInitial, user: USER } } as never,
  });

describe('profile', () => {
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
    await vi.waitFor(() => expect(store.getState().authorization.user).toBeNull());
    const paths = backend.seen.map((request) => request.path);
    expect(paths.filter((path) => path.startsWith('transport/'))).toEqual([
      'transport/public/account/forget',
    ]);
    // Signed out, the page gives way to the sign-in view.
    await screen.findByRole('heading', { name: 'You are not logged in' });
  });

  it('keeps the rider signed in and says why when the deletion fails', async () => {
    server.use(
      http.post(`${BASE}/transport/public/account/forget`, () =>
        HttpResponse.json({ details: [{ message: 'Open orders remain' }] }, { status: 400 }),
      ),
    );
    const { store } = renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect((await screen.findByRole('alertdialog', { name: 'Error' })).textContent).toContain(
      'Open orders remain',
    );
    expect(store.getState().authorization.user).not.toBeNull();
  });
});
