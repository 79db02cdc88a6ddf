/*
 * Checks the ride screens as a rider meets them: wizard progress, the passengers stage, the return
 * time picker and the request screen with its refreshing. Components are rendered with a prepared
 * store state against a fake backend, then judged by their roles and labels, by the store or by
 * the requests the backend saw. The wizard and passenger tests run on real time, the picker test
 * fakes just the date, and the request screen tests fake the timers so that minutes of polling
 * pass at once. Those that fake time restore it afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { registerRecordMappers } from '../../../core/api';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { configureStore } from '../../../core/app/store';
import type { RootState } from '../../../core/store';
import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import { recordMappers } from '..';
import { RequestTimeSelector } from '../components/RequestTimeSelector';
import { getCountryCode, PassengersStage } from '../components/stages/PassengersStage';
import { TripRequestStatus } from '../services/tripRequest';
import { initialState as requestInitialState } from '../state/request';
import { dto } from '../testing/requestDtos';
import { riderState } from '../testing/riderState';
import { RequestProgress } from './CreateRequestScreen';
import RequestScreen from './RequestScreen';

// Vitest hoists this call above the imports, so the screens get the fake map module when they
// load.
vi.mock('../../../platform/map', () => import('../testing/fakeMap'));

const backend = startFakeBackend();
const requestsPath = `${BASE}/transport/public/RideRequests`;
// The tests look elements up by their English labels, so the formatter has to be installed before
// anything renders. The mappers are registered here as well, ahead of the first load.
beforeAll(() => {
  installFormatter('en');
  registerRecordMappers(recordMappers);
});
beforeEach(() => makeClient());

/**
 * Replaces the rider state's request slice as a whole: fields not given come from the slice's
 * initial state, not from riderState.
 */
const withRequest = (fields: Partial<RootState['request']>): Partial<RootState> => ({
  ...riderState(),
  request: { ...requestInitialState, ...fields },
});

describe('the wizard’s progress', () => {
  // The expected share grows by a third per stage and is written to one decimal: stage 2 is 2/3,
  // hence 66.7.
  it.each([
    [0, '0'],
    [1, '33.3'],
    [2, '66.7'],
  ])('on stage %i is %s %%', (createStageIndex, share) => {
    renderWithApp(<RequestProgress />, { state: withRequest({ createStageIndex }) });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(share);
  });
});

describe('the passengers stage', () => {
  const TAGS = [{ id: 1, name: 'Wheelchair' }];
  beforeEach(() => {
    server.use(http.get(`${requestsPath}/enumeration/tags`, () => HttpResponse.json(TAGS)));
  });

  // Renders the stage with an empty draft and an account to prefill from. The returned passenger
  // and valid are functions, so each call reads the store as it is at that moment rather than as
  // it was after rendering.
  async function renderStage() {
    const view = renderWithApp(<PassengersStage />, {
      state: {
        ...withRequest({ newTrip: {} }),
        account: {
          ...configureStore().getState().account,
          info: { fullName: 'Ana Popescu', phone: '+40721000001' },
        },
      },
    });
    // The checkbox exists only after the tags have been fetched, so waiting for it lets the tests
    // start from a loaded stage.
    await screen.findByRole('checkbox', { name: 'Wheelchair' });
    const passenger = () => view.store.getState().request.newTrip?.passenger;
    const valid = () => view.store.getState().request.isCurrentStageValid;
    return { ...view, passenger, valid };
  }

  it('prefills the account’s name and phone and is valid at once', async () => {
    const { passenger, valid } = await renderStage();
    await vi.waitFor(() =>
      expect(passenger()).toEqual({
        name: 'Ana Popescu',
        phone: '+40721000001',
        tags: [],
        numberOfPassengers: 1,
      }),
    );
    expect(valid()).toBe(true);
    // The phone field shows the national part without +40, while the store keeps the full number.
    expect((screen.getByRole('textbox', { name: 'Phone' }) as HTMLInputElement).value).toBe(
      '721000001',
    );
  });

  // Refused here means flagged, not discarded: 21 is still stored and displayed, but the stage
  // turns invalid and the field gets aria-invalid.
  it.each<[string, string, number | undefined, boolean]>([
    ['reads the number at the start', '3a', 3, true],
    ['takes the upper bound', '20', 20, true],
    ['refuses one above it', '21', 21, false],
    ['refuses a negative count', '-1', -1, false],
  ])('%s: "%s"', async (_case, typed, stored, ok) => {
    const { passenger, valid } = await renderStage();
    const field = screen.getByRole('textbox', { name: 'Number of passengers' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    await vi.waitFor(() => {
      expect(passenger()?.numberOfPassengers).toBe(stored);
      expect(valid()).toBe(ok);
      expect(field.getAttribute('aria-invalid')).toBe(String(!ok));
    });
    // The field follows the store and not the keystrokes, so a typed "3a" ends up as "3".
    expect(field.value).toBe(String(stored));
  });

  it('refuses a name of blanks and one letter, and keeps ticked tags in order', async () => {
    const { passenger, valid } = await renderStage();
    const name = screen.getByRole('textbox', { name: 'Name' });
    // Three characters long, but one after trimming, which is below the minimum of two.
    fireEvent.change(name, { target: { value: ' a ' } });
    await vi.waitFor(() => {
      expect(name.getAttribute('aria-invalid')).toBe('true');
      expect(valid()).toBe(false);
    });
    // Exactly two letters, the shortest name that passes.
    fireEvent.change(name, { target: { value: 'Al' } });
    await vi.waitFor(() => expect(valid()).toBe(true));

    fireEvent.click(screen.getByRole('checkbox', { name: 'Wheelchair' }));
    await vi.waitFor(() => expect(passenger()?.tags).toEqual(TAGS));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Wheelchair' }));
    await vi.waitFor(() => expect(passenger()?.tags).toEqual([]));
  });

  // The region part of the locale gives the country in capitals; a locale without one, such as en,
  // falls back to US.
  it.each([
    ['en', 'US'],
    ['ro-ro', 'RO'],
    ['es-us', 'US'],
    ['bg-bg', 'BG'],
  ])('takes the default country of %s as %s', (locale, country) => {
    expect(getCountryCode(locale)).toBe(country);
  });
});

describe('the return time', () => {
  afterEach(() => vi.useRealTimers());

  it('is never before the going time, chosen or left as it opened', async () => {
    // Faking Date alone leaves setTimeout real, so rendering and waitFor go on working while "now"
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 9 is October: now is 7 October 15:00, and the going time below is 9
    // October 10:30.
    vi.setSystemTime(new Date(2026, 9, 7, 15, 0));
    const going = new Date(2026, 9, 9, 10, 30);
    const picked = vi.fn();
    renderWithApp(
      <RequestTimeSelector minDate={going} selectorMode="time" onTimeSelected={picked} />,
    );
    // The call count is cumulative over the test, so each use passes one more than the last.
    // Waiting for it ensures the next assertion reads the newest call.
    const done = async (calls: number) => {
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      await vi.waitFor(() => expect(picked).toHaveBeenCalledTimes(calls));
    };
    // Done at once: now would be two days before the going time.
    await done(1);
    expect(picked).toHaveBeenLastCalledWith(going, undefined);

    // A time of day earlier than the going one, on the going day, is held at the going time.
    const field = screen.getByLabelText('Pick-up time', { selector: 'input' });
    fireEvent.change(field, { target: { value: '08:15' } });
    await done(2);
    expect(picked).toHaveBeenLastCalledWith(going, undefined);
    // Later than 10:30, so it is kept as typed. The field gives a time of day only; the date comes
    // from the going day.
    fireEvent.change(field, { target: { value: '18:45' } });
    await done(3);
    expect(picked).toHaveBeenLastCalledWith(new Date(2026, 9, 9, 18, 45), undefined);
  });
});

describe('the request screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Matching the end of the path leaves out the tags requests, which go to a longer path under the
  // same address.
  const loads = () => backend.seen.filter((request) => request.path.endsWith('/RideRequests'));
  // Answers with a single request of id 5 in the given status, plus an empty tag list.
  const answer = (status: TripRequestStatus) =>
    server.use(
      http.get(requestsPath, () => HttpResponse.json([dto(5, status, '2026-10-07T15:00:00Z')])),
      http.get(`${requestsPath}/enumeration/tags`, () => HttpResponse.json([])),
    );

  // The ids are texts while the record's id is the number 5, so the first two rows also cover the
  // loose comparison. Id 99 matches nothing, which must give the blank screen at the slow pace.
  it.each([
    ['approved, every 4 s', TripRequestStatus.Approved, '5', 4000, 'Approved'],
    ['completed, every 60 s', TripRequestStatus.Completed, '5', 60_000, 'Completed'],
    ['unknown, blank and every 60 s', TripRequestStatus.Approved, '99', 60_000, undefined],
  ])('refreshes a request %s', async (_case, status, id, period, shown) => {
    answer(status);
    renderWithApp(<RequestScreen />, { state: riderState(), params: { id } });
    await vi.waitFor(() => expect(loads()).toHaveLength(1));
    // The blank view is also a main landmark but has no label, so looking for the name tells the
    // two apart.
    if (shown) await vi.waitFor(() => screen.getByText(shown));
    else expect(screen.queryByRole('main', { name: 'Trip request' })).toBeNull();
    // The checks come a little after each due time: waiting for the load moves the clock too.
    await act(() => vi.advanceTimersByTimeAsync(4400));
    // At 4.4 s the fast pace has ticked once on top of the load at mount, giving 2; the slow one
    // still has 1.
    expect(loads()).toHaveLength(period === 4000 ? 2 : 1);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(loads()).toHaveLength(period === 4000 ? 3 : 1);
    if (period === 4000) return;
    // Brings the total advance to 4400 + 4000 + 52000 = 60400 ms, just past the first slow tick.
    await act(() => vi.advanceTimersByTimeAsync(period - 8000));
    expect(loads()).toHaveLength(2);
  });

  // The two answers to the proposal stand in place of the cancel button, which must not be offered
  // at the same time.
  it('offers to accept or decline a proposed time', async () => {
    answer(TripRequestStatus.ProposedNewTime);
    renderWithApp(<RequestScreen />, { state: riderState(), params: { id: 5 } });
    await vi.waitFor(() => screen.getByRole('button', { name: 'Accept' }));
    expect(screen.getByRole('button', { name: 'Decline' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
  });
});
