/*
 * Checks that the reducer ignores tiny moves of the phone, stores real ones and records the
 * location switch.
 */
import { initialState, reducer, toggleEnabled, updateLocation } from './location';

describe('location reducer', () => {
  const state = { ...initialState, position: { latitude: 40.758, longitude: -73.9855 } };

  it('keeps the very same state for a report within 0.00000001 degrees', () => {
    const next = reducer(
      state,
      updateLocation({ latitude: 40.758000009, longitude: -73.98550001 }),
    );
    // toBe compares identity: an equal copy would fail, because subscribers would take it for a
    // change.
    expect(next).toBe(state);
  });

  it('replaces the position when one coordinate moves by 0.0001 degrees', () => {
    const moved = { latitude: 40.758, longitude: -73.9854 };
    expect(reducer(state, updateLocation(moved)).position).toEqual(moved);
  });

  it('stores whether location services are on', () => {
    expect(reducer(state, toggleEnabled(true)).enabled).toBe(true);
  });
});
