/*
 * Tests the card association from its small helpers up to the screen and the gates around it, over
 * a fake backend that records the requests it sees. Time is faked, so the poll moves only when a
 * case advances the clock, and most checks compare the number of recorded asks before and after.
 * Each case sets its own answer for the association path before drawing the screen, then settles
 * so that the first answer is on display. The signed-in state comes from one helper, with or
 * without an account in the identity.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createStackNavigator } from '@react-navigation/stack';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import { configureStore } from '../../../core/app/store';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { withAccountAssociation } from '../gates/withAccountAssociation';
import { isSignedIn, withAuthWrapper } from '../gates/withAuthWrapper';
import { ASSOCIATION_POLL_MS, hasAcceptedRequestResult } from '../services/association';
import { getFirstName, getLastName } from '../services/names';
import AccountAssociationScreen from './AccountAssociationScreen';

const backend = startFakeBackend();
const PATH = `${BASE}/transport/public/account/association-request`;
/**
 * Without an id the account claim is left out altogether. The text '0' is not empty, so it does
 * end up in the identity, which the gate case at the end relies on.
 */
const user = (accountId?: string) => ({
  accessToken: 'access-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: {
    sub: 'rider-1',
    name: 'Ana Maria Popescu',
    ...(accountId ? { account_id: accountId } : {}),
  },
});
/**
 * Starts from a new store's own defaults and replaces just the user, so the other authorization
 * fields keep their initial values.
 */
const signedIn = (accountId?: string) => {
  const base = configureStore().getState();
  return { authorization: { ...base.authorization, user: user(accountId) } };
};

beforeAll(() => initCurrentLocale());
// Only these three are faked; other ways of waiting, such as setImmediate, stay real. The date is
// faked with the timeouts so that both move together.
beforeEach(() => {
  makeClient('access-1');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Long enough for a fake backend's answer to arrive and be drawn.
const SETTLE_MS = 20;
/**
 * The async advance lets promises resolve between timers, and act has React draw the result before
 * the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));

/**
 * Counts by path and not by method, so a POST to the same address would count too; the poll cases
 * send none.
 */
const assocRequests = () =>
  backend.seen.filter((seen) => seen.path.endsWith('association-request'));

/** Just after a settle: no ask until a whole period has passed since the last answer, then one. */
async function expectOneAskAPeriodLater(asked: number) {
  // The settle before has already used 20 ms of the period. Were the period 5000 ms, this would
  // advance 4979 and stop at 4999, one short of the next ask; the single millisecond after it then
  // reaches 5000.
  await vi.advanceTimersByTimeAsync(ASSOCIATION_POLL_MS - SETTLE_MS - 1);
  expect(assocRequests()).toHaveLength(asked);
  await vi.advanceTimersByTimeAsync(1);
  await settle();
  expect(assocRequests()).toHaveLength(asked + 1);
}

describe('request results', () => {
  const r = { id: 7, status: 2 };
  // With no request there is nothing left to acknowledge, hence true. Otherwise both id and status
  // must match: request 7 acknowledged at status 1 is no longer accepted once its status is 2.
  it.each([
    ['no request', undefined, { id: 7, status: 2 }, true],
    ['no acknowledged result', r, undefined, false],
    ['the same request and status', r, { id: 7, status: 2 }, true],
    ['the same request, another status', r, { id: 7, status: 1 }, false],
    ['another request', r, { id: 8, status: 2 }, false],
  ])('hasAcceptedRequestResult with %s', (_name, request, last, expected) => {
    expect(hasAcceptedRequestResult(request, last)).toBe(expected);
  });

  // The first word and the last word count, so the middle name Maria is dropped. A single word
  // becomes the last name and leaves the first name empty; outer spaces are ignored.
  it.each([
    ['Ana Maria Popescu', 'Ana', 'Popescu'],
    ['  Ben  ', '', 'Ben'],
    ['', '', ''],
  ])('prefills %j as %j and %j', (name, first, last) => {
    expect([getFirstName(name), getLastName(name)]).toEqual([first, last]);
  });
});

describe('the association screen', () => {
  it('asks again for a pending request every few seconds, shows the decision and stops asking', async () => {
    // The handler reads this variable anew for each request, so assigning to it changes the next
    // answer without installing another handler.
    let status = 1;
    server.use(http.get(PATH, () => HttpResponse.json({ id: 1, status })));
    renderWithApp(<AccountAssociationScreen />, { state: signedIn() });
    await settle();
    expect(screen.getByText('Your request is being reviewed')).toBeInTheDocument();
    expect(assocRequests()).toHaveLength(1);

    await expectOneAskAPeriodLater(1);
    expect(screen.getByText('Your request is being reviewed')).toBeInTheDocument();

    // The staff decide; the next ask brings the decision without a reload.
    status = 2;
    // The helper ended with a settle, so the period is again 20 ms old. This ask is the third: one
    // on opening, one in the helper, one here.
    await vi.advanceTimersByTimeAsync(ASSOCIATION_POLL_MS - SETTLE_MS);
    await settle();
    expect(assocRequests()).toHaveLength(3);
    expect(screen.getByText('Your card has been associated')).toBeInTheDocument();
    expect(screen.queryByText('Your request is being reviewed')).not.toBeInTheDocument();

    // Decided: nothing more is asked.
    await vi.advanceTimersByTimeAsync(10 * ASSOCIATION_POLL_MS);
    expect(assocRequests()).toHaveLength(3);
  });

  it('does not stack asks behind a slow answer', async () => {
    // The promise runs its callback at once, so by the next line the empty function has been
    // replaced by the one that lets the answer go.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    server.use(
      http.get(PATH, async () => {
        // Ask 1 is the one on opening and ask 2 the first of the poll. Only the second is held: a
        // further ask would be recorded and answered straight away, so stacking could not go
        // unnoticed.
        asked += 1;
        // The first ask of the poll is answered only when the test lets it.
        if (asked === 2) await held;
        return HttpResponse.json({ id: 1, status: 1 });
      }),
    );
    renderWithApp(<AccountAssociationScreen />, { state: signedIn() });
    await settle();
    await vi.advanceTimersByTimeAsync(ASSOCIATION_POLL_MS);
    await settle();
    expect(assocRequests()).toHaveLength(2);
    // A fixed interval would have sent five more asks by now; the count stays at 2 because the
    // next wait starts only after an answer.
    await vi.advanceTimersByTimeAsync(5 * ASSOCIATION_POLL_MS);
    expect(assocRequests()).toHaveLength(2);

    // The next ask goes out a whole period after the slow answer.
    release();
    await settle();
    await expectOneAskAPeriodLater(2);
    expect(screen.getByText('Your request is being reviewed')).toBeInTheDocument();
  });

  it('pauses while the app is hidden and asks at once when it is back', async () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter looks up the variable on each read, so a case can hide and show the page at will.
    // Restoring the mocks after the case brings back the real property.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const turn = (to: DocumentVisibilityState) =>
      act(() => {
        // The value has to change before the event goes out, or a listener reading it would still
        // see the old state.
        visibility = to;
        document.dispatchEvent(new Event('visibilitychange'));
      });
    let status = 1;
    server.use(http.get(PATH, () => HttpResponse.json({ id: 1, status })));
    const view = renderWithApp(<AccountAssociationScreen />, { state: signedIn() });
    await settle();
    expect(assocRequests()).toHaveLength(1);

    turn('hidden');
    await vi.advanceTimersByTimeAsync(10 * ASSOCIATION_POLL_MS);
    expect(assocRequests()).toHaveLength(1);

    // Changed while the app is hidden, so the rejection can only come from the ask made on return.
    // The settle after it lasts 20 ms, too short for a regular poll to be the cause.
    status = 3;
    turn('visible');
    await settle();
    expect(assocRequests()).toHaveLength(2);
    expect(screen.getByText('Your request was rejected')).toBeInTheDocument();
    view.unmount();
  });

  it('stops asking when the rider leaves the screen, and asks at once on coming back', async () => {
    server.use(http.get(PATH, () => HttpResponse.json({ id: 1, status: 1 })));
    // A real stack keeps the screen mounted beneath the one pushed over it. Leaving therefore
    // takes away only the focus, and the poll has to stop for that reason, not because of an
    // unmount.
    const Inner = createStackNavigator();
    const Association = ({ navigation }: { navigation: { navigate: (to: string) => void } }) => (
      <>
        <Pressable role="button" onPress={() => navigation.navigate('Other')}>
          <Text>Leave</Text>
        </Pressable>
        <AccountAssociationScreen />
      </>
    );
    const Other = ({ navigation }: { navigation: { goBack: () => void } }) => (
      <Pressable role="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    );
    const view = renderWithApp(
      <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Inner.Screen name="Association" component={Association} />
        <Inner.Screen name="Other" component={Other} />
      </Inner.Navigator>,
      { state: signedIn() },
    );
    await settle();
    expect(screen.getByText('Your request is being reviewed')).toBeInTheDocument();
    expect(assocRequests()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    await vi.advanceTimersByTimeAsync(10 * ASSOCIATION_POLL_MS);
    expect(assocRequests()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(assocRequests()).toHaveLength(2);
    // Coming back starts a new period after the immediate ask, so one period later the count goes
    // from 2 to 3.
    await vi.advanceTimersByTimeAsync(ASSOCIATION_POLL_MS);
    expect(assocRequests()).toHaveLength(3);

    // Gone for good: nothing is asked any more.
    view.unmount();
    await vi.advanceTimersByTimeAsync(10 * ASSOCIATION_POLL_MS);
    expect(assocRequests()).toHaveLength(3);
  });

  it('keeps what the rider typed when the request cannot be sent, with a message', async () => {
    // An empty answer with status 200 brings up the form instead of a request's status.
    server.use(
      http.get(PATH, () => new HttpResponse(null, { status: 200 })),
      http.post(PATH, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    renderWithApp(<AccountAssociationScreen />, { state: signedIn() });
    await settle();
    // The names are prefilled from the signed-in identity; the other fields start for the rider to
    // fill in.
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
    // The full name is joined from the two name fields, so Maria is not in it. The card number is
    // sent with its inner space, just as it was typed.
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
    // Only POSTs are counted, because opening the screen has already made a GET to the same path.
    expect(backend.seen.filter((seen) => seen.method === 'POST')).toHaveLength(0);
  });
});

describe('the gates', () => {
  const Gated = () => <>the gated screen</>;

  it('swaps the sign-in view and the screen as the stored user comes and goes', async () => {
    server.use(
      http.get('*/backoffice/clients/:app/external-providers', () => HttpResponse.json(['idsrv'])),
    );
    // Called twice: the first call takes the gate's options, none here, and gives back the
    // function that wraps the screen.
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
    // An identity alone is not enough to be signed in; this user has no access token.
    expect(isSignedIn({ identity: { sub: 'x' } })).toBe(false);
  });

  it('shows the association in place of the screen until the token carries an account', async () => {
    server.use(http.get(PATH, () => new HttpResponse(null, { status: 200 })));
    const Screen = withAccountAssociation(Gated);
    // An account of '0' counts as none, so the association stands in for the screen. With '17' the
    // gated screen is there at the first drawing, without a settle.
    renderWithApp(<Screen />, { state: signedIn('0') });
    await settle();
    expect(screen.getByText('Associate your transport card')).toBeInTheDocument();
    renderWithApp(<Screen />, { state: signedIn('17') });
    expect(screen.getByText('the gated screen')).toBeInTheDocument();
  });
});
