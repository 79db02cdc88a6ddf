import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { configureStore } from '../../../core/app/store';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { withAccountAssociation } from '../gates/withAccountAssociation';
import { isSignedIn, withAuthWrapper } from '../gates/withAuthWrapper';
import { getMillisecondsUntilNextMinute, hasAcceptedRequestResult } from '../services/association';
import { getFirstName, getLastName } from '../services/names';
import AccountAssociationScreen from './AccountAssociationScreen';

const backend = startFakeBackend();
const PATH = `${BASE}/transport/public/account/association-request`;
const user = (accountId?: string) => ({
  accessToken: 'access-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: {
    sub: 'rider-1',
    name: 'Ana Maria Popescu',
    ...(accountId ? { account_id: accountId } : {}),
  },
});
const signedIn = (accountId?: string) => {
  const base = configureStore().getState();
  return { authorization: { ...base.authorization, user: user(accountId) } };
};

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  makeClient('access-1');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

// Long enough for a fake backend's answer to arrive and be drawn.
const SETTLE_MS = 20;
const settle = () => act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));

const assocRequests = () =>
  backend.seen.filter((seen) => seen.path.endsWith('association-request'));

describe('request results', () => {
  const r = { id: 7, status: 2 };
  it.each([
    ['no request', undefined, { id: 7, status: 2 }, true],
    ['no acknowledged result', r, undefined, false],
    ['the same request and status', r, { id: 7, status: 2 }, true],
    ['the same request, another status', r, { id: 7, status: 1 }, false],
    ['another request', r, { id: 8, status: 2 }, false],
  ])('hasAcceptedRequestResult with %s', (_name, request, last, expected) => {
    expect(hasAcceptedRequestResult(request, last)).toBe(expected);
  });

  it.each([
    ['Ana Maria Popescu', 'Ana', 'Popescu'],
    ['  Ben  ', '', 'Ben'],
    ['', '', ''],
  ])('prefills %j as %j and %j', (name, first, last) => {
    expect([getFirstName(name), getLastName(name)]).toEqual([first, last]);
  });
});

describe('the association screen', () => {
  it('asks again for a pending request one second after each minute boundary', async () => {
    vi.setSystemTime(new Date(2026, 9, 7, 12, 0, 30, 0));
    expect(getMillisecondsUntilNextMinute()).toBe(30_999);
    let status = 1;
    server.use(http.get(PATH, () => HttpResponse.json({ id: 1, status })));
    renderWithApp(<AccountAssociationScreen />, { state: signedIn() });
    await settle();
    expect(screen.getByText('Your request is being reviewed')).toBeInTheDocument();
    expect(assocRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_998 - SETTLE_MS);
    expect(assocRequests()).toHaveLength(1);
    status = 2;
    await vi.advanceTimersByTimeAsync(1); // 12:01:00.999
    await settle();
    expect(assocRequests()).toHaveLength(2);
    expect(screen.getByText('Your card has been associated')).toBeInTheDocument();
    // No longer pending: the next boundary asks nothing.
    await vi.advanceTimersByTimeAsync(60_000 - SETTLE_MS); // 12:02:00.999
    await settle();
    expect(assocRequests()).toHaveLength(2);
  });

  it('keeps what the rider typed when the request cannot be sent, with a message', async () => {
    server.use(
      http.get(PATH, () => new HttpResponse(null, { status: 200 })),
      http.post(PATH, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    renderWithApp(<AccountAssociationScreen />, { state: signedIn() });
    await settle();
    expect(screen.getByLabelText('FirstName')).toHaveValue('Ana');
    expect(screen.getByLabelText('LastName')).toHaveValue('Popescu');
    fireEvent.change(screen.getByLabelText('Personal identification number'), {
      target: { value: '1900101' },
    });
    fireEvent.change(screen.getByLabelText('Card number'), { target: { value: '4000 1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(screen.getByText('We could not send your request. Please try again.')).toBeVisible();
    expect(screen.getByLabelText('Card number')).toHaveValue('4000 1234');
    expect(screen.getByLabelText('Personal identification number')).toHaveValue('1900101');
    const sent = backend.seen.find((seen) => seen.method === 'POST');
    expect(JSON.parse(await sent!.body)).toEqual({
      fullName: 'Ana Popescu',
      pid: '1900101',
      cardNumber: '4000 1234',
    });
  });

  it('marks a card number of spaces and sends nothing', async () => {
    server.use(http.get(PATH, () => new HttpResponse(null, { status: 200 })));
    renderWithApp(<AccountAssociationScreen />, { state: signedIn() });
    await settle();
    fireEvent.change(screen.getByLabelText('Card number'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(backend.seen.filter((seen) => seen.method === 'POST')).toHaveLength(0);
  });
});

describe('the gates', () => {
  const Gated = () => <>the gated screen</>;

  it('swaps the sign-in view and the screen as the stored user comes and goes', async () => {
    server.use(
      http.get('*/backoffice/clients/:app/external-providers', () => HttpResponse.json(['idsrv'])),
    );
    const Screen = withAuthWrapper()(Gated);
    const { store } = renderWithApp(<Screen />);
    expect(screen.getByText('You are not logged in')).toBeInTheDocument();
    act(() => {
      store.dispatch({ type: 'UPDATE_USER', user: user('17') });
    });
    expect(screen.getByText('the gated screen')).toBeInTheDocument();
    act(() => {
      store.dispatch({ type: 'LOGOUT_USER' });
    });
    expect(screen.getByText('You are not logged in')).toBeInTheDocument();
    expect(isSignedIn({ identity: { sub: 'x' } })).toBe(false);
  });

  it('shows the association in place of the screen until the token carries an account', async () => {
    server.use(http.get(PATH, () => new HttpResponse(null, { status: 200 })));
    const Screen = withAccountAssociation(Gated);
    renderWithApp(<Screen />, { state: signedIn('0') });
    await settle();
    expect(screen.getByText('Associate your transport card')).toBeInTheDocument();
    renderWithApp(<Screen />, { state: signedIn('17') });
    expect(screen.getByText('the gated screen')).toBeInTheDocument();
  });
});
