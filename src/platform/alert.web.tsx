import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert';

export type { AlertButton };

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

// react-native-web's Alert does nothing, so the web draws system alerts itself: one at a time, in order.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();
const publish = () => listeners.forEach((listener) => listener(queue));

export function show(
  title: string,
  message?: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: { cancelable?: boolean } = {},
): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons.length ? buttons : [{ text: 'OK' }],
      cancelable: options.cancelable ?? true,
    },
  ];
  publish();
}

function dismiss(id: number, button?: AlertButton) {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
  button?.onPress?.();
}

export function AlertHost() {
  const [alerts, setAlerts] = useState(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);
  const current = alerts[0];
  if (!current) return null;
  const cancel = () => {
    if (current.cancelable)
      dismiss(
        current.id,
        current.buttons.find((button) => button.style === 'cancel'),
      );
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        {/* A tap beside the box cancels; the keyboard has Escape and readers the buttons, so the backdrop
            is neither a Tab stop nor read, and the box is no control around its buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          focusable={false}
          tabIndex={-1}
          aria-hidden
        />
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => dismiss(current.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, borderRadius: 14, backgroundColor: '#FFFFFF', paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', paddingHorizontal: 16, color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: '#333333' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    borderColor: '#E5E5E5',
    marginTop: 18,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  // The system blue and red, darkened enough to read (4.5:1) on the white box.
  buttonText: { fontSize: 16, fontWeight: '600', color: '#0062CC' },
  destructive: { color: '#D70015' },
});
