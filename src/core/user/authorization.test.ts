/*
 * Feeds single actions to the authorization reducer and checks how the user action is built from
 * tokens. Each table row holds a start state, an action and just the fields that should differ
 * afterwards. No store is needed, because both the reducer and the action creators are called
 * directly.
 */
import {
  fetchIdentityProvidersError,
  fetchIdentityProvidersSuccess,
  initialState,
  logoutUser,
  reducer,
  setFirebaseToken,
  updatePKCE,
  updateUser,
} from './authorization';
import { jwt } from './testing/authServer';

/**
 * `extra` is a field the user type does not name; it shows that a merge keeps unknown fields.
 */
const signedIn = { ...initialState, user: { accessToken: 'a', refreshToken: 'r', extra: 1 } };

describe('authorization slice', () => {
  it.each([
    ['without a record empties the user', signedIn, updateUser(null), { user: null }],
    [
      'with a record merges it into the stored one',
      signedIn,
      updateUser({ refreshToken: 'r2' }),
      { user: { accessToken: 'a', refreshToken: 'r2', extra: 1 } },
    ],
    [
      'with a record over a damaged stored value starts from an empty user',
      { ...initialState, user: 'garbage' as never },
      updateUser({ refreshToken: 'r2' }),
      { user: { refreshToken: 'r2' } },
    ],
    [
      'on sign-out drops the user and the document-store token',
      { ...signedIn, firebaseToken: 'doc' },
      logoutUser(),
      { user: null, firebaseToken: undefined },
    ],
    [
      'without a PKCE record empties it',
      { ...initialState, pkce: { codeVerifier: 'v', state: 's' } },
      updatePKCE(null),
      { pkce: null },
    ],
    [
      'takes the provider list and clears its error',
      { ...initialState, identityProvidersError: new Error('x') },
      fetchIdentityProvidersSuccess(['idsrv']),
      { identityProviders: ['idsrv'], identityProvidersError: null },
    ],
    [
      'without an error empties the provider list and clears the error',
      { ...initialState, identityProviders: ['Google'], identityProvidersError: new Error('x') },
      fetchIdentityProvidersError(null),
      { identityProviders: [], identityProvidersError: null },
    ],
    [
      'stores the document-store token',
      initialState,
      setFirebaseToken('doc'),
      { firebaseToken: 'doc' },
    ],
  ])('%s', (_name, state, action, expected) => {
    // Laying the expected fields over the start state makes a row fail when an unrelated field
    // changes too. `toEqual` treats an undefined field as absent, so the sign-out row passes
    // although the reducer removes `firebaseToken` altogether.
    expect(reducer(state, action)).toEqual({ ...state, ...expected });
  });

  it('decodes the tokens before building "UPDATE_USER"', () => {
    const accessToken = jwt({ sub: 'rider-1', account_id: '0' });
    const idToken = jwt({ sub: 'rider-1', exp: 1 });
    expect(updateUser({ accessToken, idToken }).user).toMatchObject({
      identity: { sub: 'rider-1', account_id: '0' },
      idTokenDecoded: { exp: 1 },
    });
    // The claims are set to null, not left out: the reducer merges records, so an omitted field
    // would keep the claims of an earlier id token.
    expect(updateUser({ accessToken }).user).toMatchObject({ idTokenDecoded: null });
    // An access token that cannot be decoded still produces an action, with empty claims in place
    // of an error.
    expect(updateUser({ accessToken: 'not-a-token' }).user).toMatchObject({ identity: {} });
  });
});
