/*
 * Shows the signed-in rider's identity claims and offers language choice, account deletion and
 * sign-out. The user comes from the store, and the default export wraps the page in the sign-in
 * gate. Deletion runs in two steps: a confirmation dialog, then the request, during which a
 * spinner replaces the page until either outcome is reported. Identity claims are handled as
 * unknown values and turned into strings only where they are shown. The avatar and its initials
 * are exported for use elsewhere; the page itself does not draw them.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Button, Text } from '../../../components';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type { AppDispatch, RootState } from '../../../core/store/types';
import type { User } from '../../../core/user/authorization';
import { deleteAccount, initiateSignOut } from '../../../core/user/signOut';
import { LanguageSwitcher } from '../../../i18n/components/LanguageSwitcher';
import { translate } from '../../../i18n/translate';
import { Alert } from '../../../platform/alert';
import { withAuthWrapper } from '../gates/withAuthWrapper';

/** The first letters of the first and the last word of a name, upper-cased. */
export function getInitials(name: unknown): string {
  // Takes unknown because the name is an unchecked claim; a non-string or blank one gives no
  // initials.
  if (typeof name !== 'string' || name.trim() === '') return '';
  const words = name.trim().split(/\s+/);
  const first = words[0]?.[0] ?? '';
  // A single word yields one letter rather than the same letter twice: "Ana" gives "A", while "ana
  // maria pop" gives "AP".
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return `${first}${last}`.toUpperCase();
}

/**
 * Keeps "absent" apart from "empty": null and undefined stay undefined, while 0 becomes "0" and
 * still counts as present.
 */
const claim = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

/** The rider's initials, name, account number and e-mail. */
export function AccountAvatar({ user }: { user: User | null }) {
  // Falls back to an empty object, so the claims below can be read without a user.
  const identity = (user?.identity ?? {}) as Record<string, unknown>;
  const name = identity.name;
  return (
    <Box flexDirection="row" alignItems="center" testID="AccountIcon">
      <Box
        width={48}
        height={48}
        borderRadius="round"
        borderWidth="thin"
        borderColor="primaryDark"
        alignItems="center"
        justifyContent="center"
        marginRight={12}
      >
        <Text weight="bold" textColor="primaryDark">
          {getInitials(name)}
        </Text>
      </Box>
      <Box flex={1}>
        {name !== null ? (
          <Text truncate weight="medium" testID="AccountName">
            {`${claim(name) || 'Unknown'} #${claim(identity.account_id) || 0}`}
          </Text>
        ) : null}
        {identity.email !== null && identity.email !== undefined ? (
          <Text textColor="detailText">{String(identity.email)}</Text>
        ) : null}
      </Box>
    </Box>
  );
}

function Section({ label, value }: { label: string | undefined; value: string }) {
  return (
    <Box paddingVertical={12} borderBottomWidth="thin" borderColor="borderLight">
      <Text fontSize="info" textColor="detailText">
        {label}
      </Text>
      <Text>{value}</Text>
    </Box>
  );
}

/** The failure's first detail message, when the backend gave one. */
function failureMessage(error: unknown): string | undefined {
  // The error can be anything that was thrown, so each level is read optionally and an unexpected
  // shape ends as undefined.
  const content = (error as { content?: { details?: { message?: unknown }[] } } | undefined)
    ?.content;
  const message = content?.details?.[0]?.message;
  return typeof message === 'string' ? message : undefined;
}

/** Who is signed in, the language, the account's deletion and signing out. */
function ProfileScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useSelector((state: RootState) => state.authorization.user);
  // Stands above the early returns with the other hooks, because React needs the same hooks in the
  // same order on each render.
  const [deleting, setDeleting] = useState(false);
  const identity = (user?.identity ?? {}) as Record<string, unknown>;

  // The sign-in gate around this page shows the sign-in view while no rider is signed in.
  if (!user?.accessToken) return null;
  // Replacing the page also removes the delete and sign-out buttons while the request is running.
  if (deleting) {
    return (
      <Box flex={1} alignItems="center" justifyContent="center">
        <ActivityIndicator accessibilityLabel={translate('common.wait')} />
      </Box>
    );
  }

  const remove = () => {
    if (deleting) return;
    setDeleting(true);
    // Both handlers are passed to one then, so the failure handler answers only a rejected
    // deletion, not an error thrown inside the success handler.
    dispatch(deleteAccount()).then(
      () => {
        // Cleared on success as well as on failure; otherwise a page that stays mounted would keep
        // showing the spinner.
        setDeleting(false);
        // The page may be the first in its stack, with nothing to go back to; the message is shown
        // either way.
        if (navigation.canGoBack()) navigation.goBack();
        Alert.alert(translate('profile.delete_account') ?? '', translate('profile.delete_done'));
      },
      (error: unknown) => {
        // Said in the rider's language, then the backend's own reason when it gave one.
        setDeleting(false);
        const reason = failureMessage(error);
        const refusal = translate('profile.delete_failed') ?? '';
        // The general refusal comes first and the backend's message, if any, goes on a second
        // line.
        Alert.alert(translate('common.error') ?? '', reason ? `${refusal}\n${reason}` : refusal);
      },
    );
  };
  // Nothing is sent from here: only the destructive button calls remove, and cancelling just
  // closes the dialog.
  const askToDelete = () =>
    Alert.alert(translate('common.warning') ?? '', translate('profile.delete_warning'), [
      { text: translate('common.delete') ?? '', style: 'destructive', onPress: remove },
      { text: translate('common.cancel') ?? '', style: 'cancel' },
    ]);

  return (
    <ScrollView
      contentContainerStyle={{ padding: 16 }}
      role="main"
      aria-label={translate('profile.title')}
    >
      {claim(identity.account_id) !== undefined ? (
        <Section label={translate('profile.account_number')} value={String(identity.account_id)} />
      ) : null}
      {claim(identity.email) !== undefined ? (
        <Section label={translate('profile.email')} value={String(identity.email)} />
      ) : null}
      {(TenantConfig.APP_AVAILABLE_LOCALES ?? []).length > 0 ? (
        <Box paddingVertical={12} borderBottomWidth="thin" borderColor="borderLight">
          <LanguageSwitcher wide />
        </Box>
      ) : null}
      <Box paddingVertical={8} borderBottomWidth="thin" borderColor="borderLight">
        <Button
          text={translate('profile.delete_account')}
          variant="flat"
          buttonStyle="danger"
          onPress={askToDelete}
        />
      </Box>
      <Box paddingVertical={8}>
        <Button
          text={translate('profile.logout')}
          variant="flat"
          buttonStyle="primaryDark"
          onPress={() => void dispatch(initiateSignOut())}
        />
      </Box>
    </ScrollView>
  );
}

/**
 * The gate belongs to the default export; the inner component's own token check keeps it from
 * drawing without a signed-in user.
 */
export default withAuthWrapper()(ProfileScreen);
