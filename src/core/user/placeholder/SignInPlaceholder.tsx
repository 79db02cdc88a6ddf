import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Button, Input, Text } from '../../../components';
import type { AppDispatch, RootState } from '../../store/types';
import { ensureFirebaseToken } from '../firebaseToken';
import { authorizeLocalUser } from '../signIn';
import { initiateSignOut } from '../signOut';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Something went wrong.';

/**
 * Placeholder until the sign-in and account screens land: sends the e-mail sign-in link,
 * shows who is signed in, checks the sign-in against the backend and signs out. Those
 * screens replace it; it exists so the sign-in flows can be driven in the browser.
 */
export function SignInPlaceholder() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.authorization.user);
  const [email, setEmail] = useState('');
  const [status, setStatus] = useState('');

  const run = (work: () => Promise<unknown>, done: string) => {
    setStatus('');
    work().then(
      () => setStatus(done),
      (error: unknown) => setStatus(messageOf(error)),
    );
  };

  const signedIn = Boolean(user?.accessToken);
  return (
    <Box padding={16} role="region" aria-label="Sign-in (placeholder)">
      {signedIn ? (
        <>
          <Text>{`Signed in as ${user?.identity?.email ?? user?.identity?.sub ?? ''}`}</Text>
          <Button
            text="Check sign-in"
            onPress={() => run(() => dispatch(ensureFirebaseToken()), 'Sign-in checked')}
          />
          <Button text="Sign out" onPress={() => run(() => dispatch(initiateSignOut()), '')} />
        </>
      ) : (
        <>
          <Input
            value={email}
            onChange={setEmail}
            placeholder="E-mail address"
            aria-label="E-mail address"
            inputMode="email"
          />
          <Button
            text="Send sign-in link"
            onPress={() =>
              run(
                () => dispatch(authorizeLocalUser(email.trim().toLowerCase())),
                'Check your e-mail for the sign-in link.',
              )
            }
          />
        </>
      )}
      {status ? <Text role="status">{status}</Text> : null}
    </Box>
  );
}
