import { useEffect, useRef, useState } from 'react';
import { connect } from 'react-redux';

import { push } from '../../platform/push';
import { recordError } from '../analytics';
import { openAppLink } from '../navigation/openAppLink';
import type { RootState } from '../store';
import { handleForegroundMessage, handleOpenedMessage, type PushHandlers } from './handling';
import type { Validation } from './validation';

export interface CloudMessageHostProps {
  consent: boolean;
  user: unknown;
  ticketDefinitions: readonly unknown[];
  getNotificationToken: () => Promise<unknown>;
  storeNotificationToken: (token: string) => Promise<unknown>;
  addValidation: (validation: Validation) => unknown;
  mergeValidationTickets: () => unknown;
}

/**
 * Connects the app to the push service; draws nothing. On mount it checks the notification
 * permission and installs its listeners; it checks again after each update while consent is
 * given and no permission is held. Unmounting removes every listener it installed, so after
 * the tree mounts again (a language switch) each message is handled once.
 */
export function CloudMessageHostInternal(props: CloudMessageHostProps) {
  const [hasPermissions, setHasPermissions] = useState(false);
  const latest = useRef(props);
  const mounted = useRef(false);
  const updated = useRef(false);
  // One check at a time: store updates come every few seconds, a permission prompt stays open
  // far longer.
  const checking = useRef(false);

  useEffect(() => {
    latest.current = props;
  });

  const checkPermission = useRef(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      await checkPermissionOnce();
    } finally {
      checking.current = false;
    }
  }).current;

  const checkPermissionOnce = async () => {
    const { getNotificationToken } = latest.current;
    try {
      const status = await push.hasPermission();
      if (status === 'authorized' || status === 'provisional') {
        try {
          await getNotificationToken();
          if (mounted.current) setHasPermissions(true);
        } catch {
          // Checked again on the next update with consent given.
        }
        return;
      }
    } catch (error) {
      recordError('Could not read the notification permission', error);
      return;
    }
    try {
      await push.requestPermission();
      await getNotificationToken();
    } catch (error) {
      recordError('user has rejected notification permissions', error);
    }
  };

  useEffect(() => {
    mounted.current = true;
    void checkPermission();
    const handlers: PushHandlers = {
      ticketDefinitions: () => latest.current.ticketDefinitions,
      addValidation: (validation) => latest.current.addValidation(validation),
      mergeValidationTickets: () => latest.current.mergeValidationTickets(),
      openLink: openAppLink,
    };
    const removers = [
      push.onTokenRefresh((token) => {
        latest.current.storeNotificationToken(token).catch((error: unknown) => {
          recordError('Could not store the push token', error);
        });
      }),
      push.onMessage((message) => handleForegroundMessage(message, handlers)),
      push.onNotificationOpenedApp((message) => handleOpenedMessage(message, handlers)),
    ];
    push
      .getInitialNotification()
      .then((message) => {
        if (message && mounted.current) handleOpenedMessage(message, handlers);
      })
      .catch((error: unknown) => recordError('Could not read the launch message', error));
    return () => {
      mounted.current = false;
      removers.forEach((remove) => remove());
    };
  }, [checkPermission]);

  useEffect(() => {
    // After each update, not after the mount.
    if (!updated.current) {
      updated.current = true;
      return;
    }
    if (props.consent && !hasPermissions) void checkPermission();
  });

  return null;
}

const mapStateToProps = (state: RootState) => ({
  consent: state.authorization.consent,
  user: state.authorization.user,
  ticketDefinitions: state.account.ticketDefinitions,
});

/** The push-token and validation actions of the tickets feature that the host runs. */
export type PushAccountActions = Pick<
  CloudMessageHostProps,
  'getNotificationToken' | 'storeNotificationToken' | 'addValidation' | 'mergeValidationTickets'
>;

type ActionCreators<T> = { [K in keyof T]: (...args: never[]) => unknown };

/** The host bound to the store, running the given account actions. */
export function connectCloudMessageHost(actions: ActionCreators<PushAccountActions>) {
  return connect(
    mapStateToProps,
    actions as unknown as PushAccountActions,
  )(CloudMessageHostInternal);
}
