/*
 * Mounts the connected push host on a small Redux store and checks how it reacts to messages,
 * token renewals and permission answers. The push service is an in-memory one that tests steer
 * through its fields and emitters, and the link opener and error recorder are mocks. The store's
 * reducer and the mocked opener append to the same `events` array, so a test can assert the order
 * of dispatches and opened links together. State set before mounting stands for what the host
 * finds at start; messages are emitted only after `settle`.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';

import { AccountActions } from '../../features/tickets';
import { push as pushService } from '../../platform/push';
import type { MemoryPush } from '../../platform/push/memoryPush';
import { recordError } from '../analytics';
import { makeClient } from '../api/testing/backend';
import { openAppLink } from '../navigation/openAppLink';
import { connectCloudMessageHost } from '../push';

const CloudMessageHost = connectCloudMessageHost(AccountActions);

// Vitest hoists this call above the imports, so the factory loads `MemoryPush` itself instead of
// using an imported binding. It makes one instance for the whole file, which is why `beforeEach`
// has to reset its fields.
vi.mock('../../platform/push', async () => {
  const { MemoryPush } = await import('../../platform/push/memoryPush');
  return { push: new MemoryPush() };
});
vi.mock('../navigation/openAppLink', () => ({ openAppLink: vi.fn() }));
vi.mock('../analytics', () => ({ recordError: vi.fn() }));

/**
 * The cast reaches the fields and emitters that only the in-memory service has; it is the same
 * object the mocked module exports.
 */
const push = pushService as MemoryPush;
const SCHEME = 'com.brelvanta.sandbox:/';

interface HostState {
  authorization: { consent: boolean; user: unknown };
  account: { ticketDefinitions: unknown[] };
}

/** What the host did, in order: the actions it dispatched and the links it opened. */
let events: string[];
/**
 * The whole actions, for tests that look at a payload; `events` keeps only their types.
 */
let dispatched: UnknownAction[];

function makeStore(consent = false) {
  // Definition 3 is the one the default validation's ticket names, so a match gives 'Day pass' and
  // 'Zone A'.
  const initial: HostState = {
    authorization: { consent, user: null },
    account: {
      ticketDefinitions: [{ id: 3, name: 'Day pass', fareRule: { name: 'Zone A' } }],
    },
  };
  const reducer = (state: HostState = initial, action: UnknownAction): HostState => {
    // Redux's own start-up actions begin with '@@'; leaving them out means a host that does
    // nothing leaves `events` empty.
    if (!action.type.startsWith('@@')) {
      events.push(action.type);
      dispatched.push(action);
    }
    if (action.type === 'TEST_TICK') {
      // Any change the host is shown, as the store's many updates are.
      return { ...state, account: { ticketDefinitions: [...state.account.ticketDefinitions] } };
    }
    if (action.type === 'TEST_CONSENT') {
      return { ...state, authorization: { ...state.authorization, consent: true } };
    }
    return state;
  };
  // With thunk in place, action creators that return functions can be dispatched too.
  return createStore(reducer, applyMiddleware(thunk));
}

/**
 * The default is evaluated on each call, so every mount without an argument gets a fresh store.
 * The store is returned for tests that change state after mounting.
 */
function mountHost(store = makeStore()) {
  const view = render(
    <Provider store={store}>
      <CloudMessageHost />
    </Provider>,
  );
  return { ...view, store };
}

/** Lets the permission check and the launch-message read finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The overrides are spread last and only one level deep: `{ TicketId: null }` leaves the nested
 * ticket's id at 7, while a `Ticket` override replaces the whole nested ticket.
 */
const validation = (fields: object = {}) =>
  JSON.stringify({
    Id: 11,
    Date: '2026-10-07T16:00:00Z',
    TicketId: 7,
    Ticket: { TicketId: 7, TicketDefinitionId: 3, ValidFrom: '2026-10-07T16:00:00Z' },
    ...fields,
  });

const opened = (path: string) => `open ${SCHEME}${path}`;

beforeEach(() => {
  // Nobody is signed in: the token is stored, and registering it sends nothing.
  makeClient();
  // New arrays are enough, since the reducer and the mock look these variables up when they run.
  events = [];
  dispatched = [];
  Object.assign(push, { permission: 'authorized', requestAnswer: 'authorized', initial: null });
  push.permissionRequests = 0;
  vi.mocked(openAppLink).mockReset();
  // The reset above also removes the implementation, so it is installed again for each test.
  vi.mocked(openAppLink).mockImplementation((url) => {
    events.push(`open ${url}`);
    return true;
  });
  vi.mocked(recordError).mockReset();
});

type Channel = 'foreground' | 'opened' | 'launch';

/**
 * Follows the order of a real start. A launch message has to be in place before the host mounts
 * and reads it, while the other two channels need the listeners, so they emit after `settle`.
 */
async function deliver(channel: Channel, data: Record<string, string>) {
  if (channel === 'launch') push.initial = { data };
  mountHost();
  await settle();
  if (channel === 'foreground') act(() => push.received.emit({ data }));
  if (channel === 'opened') act(() => push.opened.emit({ data }));
}

/**
 * A validation is added, then its ticket merged, and only then is the ticket's page opened.
 */
const VALIDATED = ['ADD_VALIDATION', 'MERGE_VALIDATION_TICKETS', opened('/ticket/7')];

describe('push messages', () => {
  // Each row gives a name, a channel, the message data and the exact events. A redirect is
  // followed only from an opened or launch message, and after the validation's own three events;
  // in the foreground it is ignored.
  it.each<[string, Channel, Record<string, string>, string[]]>([
    ['a validation in the foreground', 'foreground', { validation: validation() }, VALIDATED],
    [
      'only the validation of a foreground message',
      'foreground',
      { validation: validation(), redirectUrl: '/order/9' },
      VALIDATED,
    ],
    ['nothing for a foreground redirect', 'foreground', { redirectUrl: '/order/9' }, []],
    [
      'an opened validation, then its redirect',
      'opened',
      { validation: validation(), redirectUrl: '/order/9' },
      [...VALIDATED, opened('/order/9')],
    ],
    [
      'an opened redirect',
      'opened',
      { redirectUrl: '/ride-request/5' },
      [opened('/ride-request/5')],
    ],
    [
      'the launch message’s validation, then its redirect',
      'launch',
      { validation: validation(), redirectUrl: '/ticket/8' },
      [...VALIDATED, opened('/ticket/8')],
    ],
  ])('handles %s', async (_name, channel, data, expected) => {
    await deliver(channel, data);
    expect(events).toEqual(expected);
    expect(recordError).not.toHaveBeenCalled();
  });

  // Every row must record exactly one error, and only the broken part is dropped. The validation
  // 'null' parses but is no record, yet '/order/9' still opens; a ticket id of '1/../../logout'
  // loses the link, yet both actions are dispatched.
  it.each<[string, Record<string, string>, string[]]>([
    ['a validation that is not JSON', { validation: '{"Ticket":' }, []],
    ['a validation without a ticket', { validation: JSON.stringify({ Id: 11 }) }, []],
    ['a validation that is no record', { validation: '[1]' }, []],
    ['a validation without a ticket id', { validation: validation({ TicketId: null }) }, []],
    [
      'a broken validation, keeping the redirect',
      { validation: 'null', redirectUrl: '/order/9' },
      [opened('/order/9')],
    ],
    ['a redirect to another page of the app', { redirectUrl: '/logout' }, []],
    ['a redirect out of the app', { redirectUrl: 'https://example.com/ticket/1' }, []],
    ['a redirect without its leading slash', { redirectUrl: 'ticket/1' }, []],
    ['a redirect that climbs out of its path', { redirectUrl: '/ticket/../logout' }, []],
    ['a redirect with a query', { redirectUrl: '/order/9?transaction=true' }, []],
    ['a redirect with an empty identifier', { redirectUrl: '/ticket/' }, []],
    [
      'the ticket link of a validation whose ticket id is unsafe',
      { validation: validation({ Ticket: { TicketId: '1/../../logout' } }) },
      ['ADD_VALIDATION', 'MERGE_VALIDATION_TICKETS'],
    ],
  ])('records and drops %s', async (_name, data, expected) => {
    await deliver('opened', data);
    expect(events).toEqual(expected);
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it('makes the validation record, with the names of the matching ticket definition', async () => {
    await deliver('foreground', { validation: validation() });
    // The first action is ADD_VALIDATION, as the expected order above shows.
    const { validation: record } = dispatched[0] as UnknownAction & { validation: object };
    expect(record).toMatchObject({
      id: 11,
      ticketId: 7,
      date: new Date('2026-10-07T16:00:00Z'),
      ticket: {
        id: 7,
        status: 1,
        ticketDefinitionName: 'Day pass',
        fareRuleName: 'Zone A',
        validFrom: new Date('2026-10-07T16:00:00Z'),
      },
    });
  });

  it('keeps the names the message carries, or none, without a matching definition', async () => {
    // The store holds only definition 3, so 99 finds no match: the name 'Single' from the message
    // stays and the fare rule name is undefined.
    const ticket = { TicketId: 7, TicketDefinitionId: 99, TicketDefinitionName: 'Single' };
    await deliver('foreground', { validation: validation({ Ticket: ticket }) });
    const { validation: record } = dispatched[0] as UnknownAction & {
      validation: { ticket: object };
    };
    expect(record.ticket).toMatchObject({
      ticketDefinitionName: 'Single',
      fareRuleName: undefined,
    });
  });
});

describe('listeners', () => {
  it('installs the three listeners on mount and removes them on unmount', async () => {
    const { unmount } = mountHost();
    await settle();
    // Sizes are compared as a list, so a listener installed twice fails as clearly as a missing
    // one.
    expect([push.refreshed.size, push.received.size, push.opened.size]).toEqual([1, 1, 1]);
    unmount();
    expect([push.refreshed.size, push.received.size, push.opened.size]).toEqual([0, 0, 0]);
  });

  // A listener left behind by the first mount would open the order link twice.
  it('handles an opened notification once after the tree mounts again', async () => {
    const first = mountHost();
    await settle();
    first.unmount();
    mountHost();
    await settle();
    act(() => push.opened.emit({ data: { redirectUrl: '/order/9' } }));
    expect(events).toEqual([opened('/order/9')]);
  });

  it('stores a renewed token', async () => {
    mountHost();
    await settle();
    // The async form of `act` also waits for the promise work that the emitted token starts.
    await act(async () => push.refreshed.emit('renewed-token'));
    await settle();
    expect(localStorage.getItem('fcmToken')).toBe('renewed-token');
  });
});

describe('permission', () => {
  it('stores the token without asking when the permission is held', async () => {
    mountHost();
    await settle();
    expect(push.permissionRequests).toBe(0);
    expect(localStorage.getItem('fcmToken')).toBe(push.token);
  });

  it('asks for the permission when none is held, then stores the token', async () => {
    push.permission = 'not-determined';
    mountHost();
    await settle();
    expect(push.permissionRequests).toBe(1);
    expect(localStorage.getItem('fcmToken')).toBe(push.token);
  });

  it('records a refused request', async () => {
    push.permission = 'denied';
    const refusal = new Error('refused');
    // An Error as the answer makes the request fail, and that same object must reach the error
    // recorder.
    push.requestAnswer = refusal;
    mountHost();
    await settle();
    expect(recordError).toHaveBeenCalledWith('user has rejected notification permissions', refusal);
  });

  // The denied permission leads to one request on mount; consent then changes from false to true
  // and leads to the second.
  it('asks again once the rider gives consent while no permission is held', async () => {
    push.permission = 'denied';
    push.requestAnswer = 'denied';
    const { store } = mountHost();
    await settle();
    expect(push.permissionRequests).toBe(1);
    act(() => void store.dispatch({ type: 'TEST_CONSENT' }));
    await settle();
    expect(push.permissionRequests).toBe(2);
  });

  it('asks once while a permission prompt is still open, whatever the store does meanwhile', async () => {
    push.permission = 'not-determined';
    // Holds the prompt's resolver, so the test decides when the rider answers.
    let answer: (status: 'authorized') => void = () => undefined;
    const request = vi
      .spyOn(push, 'requestPermission')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = mountHost(makeStore(true));
    await settle();
    // Each tick puts a new definitions array in the store, so the host sees a change while the
    // first request is still pending. A host that asked on every change would reach four requests.
    for (let tick = 0; tick < 3; tick += 1) {
      act(() => void store.dispatch({ type: 'TEST_TICK' }));
      await settle();
    }
    expect(request).toHaveBeenCalledTimes(1);
    // Set before the prompt resolves, so that a permission check made after the answer agrees with
    // it.
    push.permission = 'authorized';
    await act(async () => answer('authorized'));
    await settle();
    expect(localStorage.getItem('fcmToken')).toBe(push.token);
    // The push object is shared by the whole file, so a spy left in place would reach later tests.
    request.mockRestore();
  });

  // Consent is given from the start and the permission is 'authorized' from `beforeEach`, so
  // neither the mount nor the later state change may ask.
  it('stops asking once the permission is held', async () => {
    const { store } = mountHost(makeStore(true));
    await settle();
    act(() => void store.dispatch({ type: 'TEST_CONSENT' }));
    await settle();
    expect(push.permissionRequests).toBe(0);
  });
});
