/*
 * Draws the app's alerts on the web, where they wait in a queue shared by the whole module.
 * Showing one appends it and publishes the new queue to the mounted host, which keeps it in state
 * and draws the first entry. A button press, or a cancel where that is allowed, removes the entry
 * by its id, and the next one takes its place. Alerts shown before a host mounts wait in the
 * queue.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, space, systemWeight, textSize } from '@/ui/tokens';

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
/**
 * Ids tell apart two alerts with the same title and text, so dismissing one leaves the other
 * waiting.
 */
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();
const publish = () => listeners.forEach((listener) => listener(queue));

export function show(
  title: string,
  message?: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: { cancelable?: boolean } = {},
): void {
  // The queue is replaced, not pushed to: React skips a state update that hands it the same array,
  // so the host would not redraw. An empty button list becomes a single OK, or an alert that is
  // not cancelable could not be left.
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

/**
 * The alert leaves the queue before its handler runs, so it is gone even if the handler throws. An
 * alert shown by the handler joins the end, behind those already waiting.
 */
function dismiss(id: number, button?: AlertButton) {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
  button?.onPress?.();
}

export function AlertHost() {
  // Starting from the current queue picks up alerts shown before this host mounted.
  const [alerts, setAlerts] = useState(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    return () => {
      // React keeps the setter the same across renders, so this removes exactly the listener that
      // was added.
      listeners.delete(setAlerts);
    };
  }, []);
  const current = alerts[0];
  if (!current) return null;
  // Leaving without a button counts as pressing the one styled "cancel", and its onPress runs.
  // With no such button the alert simply closes; with `cancelable: false` nothing happens.
  const cancel = () => {
    if (current.cancelable)
      dismiss(
        current.id,
        current.buttons.find((button) => button.style === 'cancel'),
      );
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel} aria-label={current.title}>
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
  backdrop: {
    flex: 1,
    backgroundColor: palette.scrim_light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 300,
    borderRadius: 14,
    backgroundColor: palette.white,
    paddingTop: space.x4l,
    overflow: 'hidden',
  },
  title: {
    fontSize: textSize.xl,
    fontWeight: systemWeight.bold,
    textAlign: 'center',
    paddingHorizontal: space.x3l,
    color: palette.black,
  },
  message: {
    fontSize: textSize.md,
    textAlign: 'center',
    paddingHorizontal: space.x3l,
    marginTop: space.sm,
    color: palette.alert_message,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    borderColor: palette.alert_rule,
    marginTop: 18,
  },
  button: { flex: 1, paddingVertical: space.lg, alignItems: 'center' },
  // The system blue and red, darkened enough to read (4.5:1) on the white box.
  buttonText: { fontSize: textSize.lg, fontWeight: systemWeight.semiBold, color: palette.alert_action },
  destructive: { color: palette.alert_destructive },
});
