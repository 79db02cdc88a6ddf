/*
 * Checks that the provider joins the device's answers with the tenant's name and asks the device
 * afresh, and that the reducer hands back the state it was given.
 */
import { createMemoryDevice } from '../../platform/device/memoryDevice';
import kov from '../config/tenants/kov';
import { EnvironmentInfoProvider, reducer } from './environment';

describe('environment slice', () => {
  it("reports the phone, the app and the tenant's name", () => {
    const provider = new EnvironmentInfoProvider(
      createMemoryDevice({ os: '14', version: '2.3.0', model: 'Pixel 8', brand: 'google' }),
      kov,
    );
    expect(provider.getEnvironmentInfo()).toEqual({
      osVersion: '14',
      appVersion: '2.3.0',
      model: 'Pixel 8',
      manufacturer: 'Apple',
      brand: 'google',
      hardware: 'iPhone15,4',
      tenantName: 'Kov',
    });
  });

  it('reads the device again at each call', () => {
    // Kept in a variable because the test changes it in place: the same provider must then report
    // 17.5, not the 17.4 it read first.
    const texts = { os: '17.4' };
    const provider = new EnvironmentInfoProvider(createMemoryDevice(texts), kov);
    provider.getEnvironmentInfo();
    texts.os = '17.5';
    expect(provider.getEnvironmentInfo().osVersion).toBe('17.5');
  });

  it('keeps its one provider for every action', () => {
    const state = reducer(undefined, { type: '@@INIT' });
    expect(state.provider).toBeInstanceOf(EnvironmentInfoProvider);
    // Compares identity, so an equal copy would fail.
    expect(reducer(state, { type: 'LOGIN_USER' })).toBe(state);
  });
});
