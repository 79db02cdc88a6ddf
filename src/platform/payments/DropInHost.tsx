import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ActionSheet from '../../components/sheets/ActionSheet';
import { WebView } from '../webview';
import { readCardFieldsMessage, readClientToken } from './clientToken';
import { DropInCancelled } from './payments.types';
import type { DropInRequest, DropInRequests } from './requests';

export interface DropInHostProps {
  requests: DropInRequests;
  /** The sheet's title and its cancel action, in the rider's language. */
  title?: string;
  cancelTitle?: string;
}

const appOrigin = () => (typeof window === 'undefined' ? '' : window.location.origin);

/**
 * Draws the gateway's drop-in: its card fields, framed in the kit's sheet. The fields run in
 * an opaque origin and speak only through their messages. Mount it once near the root.
 */
export function DropInHost({ requests, title, cancelTitle }: DropInHostProps) {
  const [shown, setShown] = useState<DropInRequest | undefined>(requests.shown);
  useEffect(() => {
    setShown(requests.shown);
    return requests.subscribe(setShown);
  }, [requests]);

  const facts = useMemo(
    () => (shown ? readClientToken(shown.options.clientToken, appOrigin()) : undefined),
    [shown],
  );
  useEffect(() => {
    if (shown && !facts) shown.reject(new Error('The client token names no card fields'));
  }, [shown, facts]);

  const cancel = () => shown?.reject(new DropInCancelled());
  return (
    <ActionSheet
      visible={!!shown && !!facts}
      dismiss={cancel}
      title={title}
      rightAction={cancelTitle ? { title: cancelTitle, action: cancel } : undefined}
    >
      {shown && facts ? (
        <View style={styles.fields}>
          <WebView
            source={{ uri: facts.cardFieldsUrl }}
            title={title ?? 'Card details'}
            startInLoadingState
            // The fields' frame has an opaque origin; the frame itself is checked by the view.
            messageOrigins={['null', new URL(facts.cardFieldsUrl).origin]}
            onMessage={({ data }) => {
              const message = readCardFieldsMessage(data);
              if (message?.type === 'result') shown.resolve(message.result);
              else if (message?.type === 'cancel') cancel();
            }}
            onError={() => shown.reject(new Error('The card fields could not be loaded'))}
          />
        </View>
      ) : null}
    </ActionSheet>
  );
}

const styles = StyleSheet.create({ fields: { height: 460, paddingBottom: 16 } });
