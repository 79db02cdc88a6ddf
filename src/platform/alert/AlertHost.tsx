import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusKeys } from '../focus';
import type { AlertButton } from './alert.types';
import type { AlertQueue } from './queue';

/**
 * Draws the dialog in front of everything; mount it once as the root's last child. A dialog
 * closes only by one of its buttons.
 */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const [shown, setShown] = useState(queue.shown);
  useEffect(() => {
    setShown(queue.shown);
    return queue.subscribe(setShown);
  }, [queue]);
  const dialog = useRef<View>(null);
  // Each dialog takes the keyboard while it is shown and gives it back when it goes.
  useEffect(() => (shown ? focusKeys.holdWithin(dialog.current) : undefined), [shown]);
  if (!shown) return null;
  const press = (button: AlertButton | undefined) => queue.press(button);
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={shown.title}
        accessibilityViewIsModal
      >
        <Text style={styles.title} role="heading">
          {shown.title}
        </Text>
        {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
        <View style={styles.buttons}>
          {shown.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole app: the host is the last child of the root.
  backdrop: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 20,
    minWidth: 260,
    maxWidth: 400,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#111827', marginBottom: 8 },
  message: { fontSize: 16, color: '#111827', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#0369A1', textAlign: 'center' },
  destructive: { color: '#B91C1C' },
});
