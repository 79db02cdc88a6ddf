/*
 * Tests the slice on two levels: the reducer as a pure function, and the action creator, which
 * also starts a write on a zero-delay timer. Fake timers hold that write back, so the returned
 * action can be checked before it and the stored locale after it. The spies and fake clock are
 * undone after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as localeManager from '../localeManager';
import { initialState, reducer, SET_APP_LOCALE, setAppLocale, type SharedState } from './shared';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('shared slice', () => {
  it('starts without an app locale', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toEqual({
      appLocale: null,
      appWillReload: false,
    });
  });

  it('takes the new app locale and keeps the rest', () => {
    const before: SharedState = { appLocale: 'en', appWillReload: true };
    expect(reducer(before, { type: SET_APP_LOCALE, data: 'ro-ro' } as { type: string })).toEqual({
      appLocale: 'ro-ro',
      appWillReload: true,
    });
  });

  it('leaves its state as it was for other actions', () => {
    const before: SharedState = { appLocale: 'bg', appWillReload: false };
    // `toBe` demands the same object, not an equal copy: a new reference would look like a change
    // to the store's subscribers.
    expect(reducer(before, { type: 'LOGIN_USER' })).toBe(before);
  });
});

describe('setAppLocale', () => {
  it('changes the slice at once and the stored locale on the next turn', async () => {
    vi.useFakeTimers();
    const setLocale = vi.spyOn(localeManager, 'setLocale');

    const action = setAppLocale('ro-RO');

    // Both keep the tenant's language code.
    expect(action).toEqual({ type: 'SET_APP_LOCALE', data: 'ro' });
    expect(reducer(initialState, action).appLocale).toBe('ro');
    expect(setLocale).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(0);
    expect(setLocale).toHaveBeenCalledWith('ro', 'en');
    expect(await AsyncStorage.getItem('locale')).toBe('ro');
    await vi.waitFor(() => expect(localeManager.CURRENT_LOCALE).toBe('ro'));
  });

  it('raises nothing when the locale cannot be stored', async () => {
    vi.useFakeTimers();
    // The failed write rejects inside a timer callback that nobody awaits, so without a catch
    // there it would surface as an unhandled rejection.
    vi.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));

    const action = setAppLocale('es');
    await vi.advanceTimersByTimeAsync(0);

    expect(reducer(initialState, action).appLocale).toBe('es');
  });
});
