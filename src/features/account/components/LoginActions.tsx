/*
 * Draws the ways to sign in from the identity providers held in the store's authorization state.
 * Mounting with an empty list dispatches a fetch, and the body then moves from a spinner to the
 * buttons or an error message as the store changes. The e-mail provider gets its own button that
 * opens another screen, while the other providers become icon buttons that dispatch an
 * authorization. The language switcher and the legal text are drawn in all of these states.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Button, IconButton, Text } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { theme } from '../../../components/theme';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { authorizeUser, getIdentityProviders, LocalIDP } from '../../../core/user';
import { LanguageSwitcher } from '../../../i18n/components/LanguageSwitcher';
import { replacePattern } from '../../../i18n/linkMarkers';
import { translate } from '../../../i18n/translate';
import { legalLinkValues } from './legalLinks';

/**
 * Keys are matched exactly, including case. A provider that is not listed gets no icon, but its
 * button is still drawn and carries the provider's name as its accessibility label.
 */
const BRAND_ICONS: Record<string, string> = {
  Facebook: 'facebook-f',
  Google: 'google',
  Apple: 'apple',
};

/** The brand icon of an external identity provider. */
export const getExtIdpIcon = (provider: string): string | undefined => BRAND_ICONS[provider];

export interface LoginActionsProps {
  /** Called after the e-mail button has opened the e-mail screen. */
  onContinueWithEmail?: () => void;
  /** Called with the external sign-in under way. */
  onExternalAuthorize?: (signIn: Promise<unknown>) => void;
}

/** The sign-in choices of the tenant's app client, the language switcher and the terms. */
export default function LoginActions({
  onContinueWithEmail,
  onExternalAuthorize,
}: LoginActionsProps) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const providers = useSelector((state: RootState) => state.authorization.identityProviders);
  const failed = useSelector((state: RootState) => state.authorization.identityProvidersError);
  const count = providers.length;

  // Depends on the number of providers, so a fetch that fails and leaves the list empty does not
  // run the effect again and cannot loop. The failure reaches the rider through the store's error
  // field, not through this promise.
  useEffect(() => {
    if (count === 0) void dispatch(getIdentityProviders());
  }, [count, dispatch]);

  // The e-mail provider is taken out because it has its own button above the row. With e-mail and
  // Google, count is 2, this holds Google alone and the "or" line is shown; with e-mail alone,
  // count is 1, the row is empty and that line is left out.
  const external = providers.filter((provider) => provider !== LocalIDP.Email);
  const info = replacePattern(translate('login.infoText') ?? '', legalLinkValues());

  return (
    <Box padding={16}>
      {count > 0 ? (
        <>
          {providers.includes(LocalIDP.Email) ? (
            <>
              <Button
                text={translate('login.continueWithEmail')}
                variant="filled"
                buttonStyle="primaryDark"
                testID="LoginPasswordless"
                onPress={() => {
                  navigation.navigate(BaseStackRoutes.ContinueWithEmail);
                  onContinueWithEmail?.();
                }}
              />
              {count > 1 ? (
                <Text textAlign="center" marginVertical={12}>
                  {translate('login.orContinueWith')}
                </Text>
              ) : null}
            </>
          ) : null}
          <Box flexDirection="row" justifyContent="center">
            {external.map((provider) => (
              <Box key={provider} marginHorizontal={8}>
                <IconButton
                  icon={getExtIdpIcon(provider)}
                  type="brands"
                  color="background"
                  buttonStyle="text"
                  variant="filled"
                  accessibilityLabel={provider}
                  testID={provider}
                  onPress={() => {
                    const signIn = dispatch(authorizeUser(provider));
                    // Whoever passes the callback takes over the promise, including its rejection.
                    // Without a callback the rejection is swallowed here, as it would otherwise go
                    // unhandled.
                    if (onExternalAuthorize) onExternalAuthorize(signIn);
                    else signIn.catch(() => {});
                  }}
                />
              </Box>
            ))}
          </Box>
        </>
      ) : failed !== null && failed !== undefined ? (
        <ErrorMessage value={translate('login.error.failedToFetchIDPs')} />
      ) : (
        <ActivityIndicator color={theme.colors.primary} />
      )}
      <Box centerContent marginVertical={12}>
        <LanguageSwitcher />
      </Box>
      <Text textAlign="center" fontSize="info">
        {info}
      </Text>
    </Box>
  );
}
