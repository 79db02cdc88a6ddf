import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '../webview';
import { readCardFieldsMessage, readClientToken } from './clientToken';
import { DropInCancelled } from './payments.types';
import type { DropInRequest, DropInRequests } from './requests';

/** What the host needs of the sheet it draws the fields in; the app passes the kit's. */
export interface DropInSheetProps {
  visible: boolean;
  dismiss: () => void;
  title?: string;
  rightAction?: { title?: string; action: () => void };
  children?: ReactNode;
}

export interface DropInHostProps {
  requests: DropInRequests;
  Sheet: ComponentType<DropInSheetProps>;
  /** The sheet's title and its cancel action, in the rider's language. */
  title?: string;
  cancelTitle?: string;
}

const appOrigin = () => (typeof window === 'undefined' ? '' : window.location.origin);

/**
 * Draws the gateway's drop-in: its card fields, framed in the sheet it is given. The fields run in
 * an opaque origin and speak only through their messages. Mount it once near the root.
 */
export function DropInHost({ requests, Sheet, title, cancelTitle }: DropInHostProps) {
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
    <Sheet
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
    </Sheet>
  );
}

const styles = StyleSheet.create({ fields: { height: 460, paddingBottom: 16 } });
