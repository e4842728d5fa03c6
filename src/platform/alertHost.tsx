/*
 * Keeps a first-in, first-out queue of alerts in module state and draws the one at its head in a
 * modal. Adding and dismissing both replace the queue and then notify the subscribers, and
 * AlertHost redraws when the head entry has changed. Because the queue lives outside the
 * component, an alert can be raised from plain code, with no hook. A change to the queue without
 * the notification would leave the old alert on screen.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';
import { nameDialog } from './dialogs';
import { color } from '../theme/color';
import { paletteStyles } from '../theme/colorStyles';
import { font } from '../theme/font';
import { hexToRgb } from '../theme/helper';

type QueuedAlert = {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

/**
 * Replaced by a new array on each change, while the entries themselves are kept by reference.
 */
let queue: QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * useSyncExternalStore compares snapshots by identity, so this must return the same object until
 * the head changes. Queueing a second alert copies the array but keeps its first entry, and the
 * open alert is not redrawn.
 */
const current = () => queue[0];
const ALERT_TITLE_ID = 'alert-title';

// Alerts raised before the host mounts, or while one is open, wait their turn.
export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Entries without a string text are dropped. A missing list, an empty one and one with only
  // malformed buttons all fall back to the single OK, so no alert is left without a button.
  const given = (buttons ?? []).filter((b) => b && typeof b.text === 'string');
  queue = [
    ...queue,
    {
      key: nextKey++,
      title: String(title ?? ''),
      message: message ? String(message) : undefined,
      buttons: given.length > 0 ? given : [{ text: 'OK' }],
    },
  ];
  emit();
}

/**
 * Removes by key, not by position: with alerts 1 and 2 queued, dismissing 1 twice still leaves 2
 * in place.
 */
function dismiss(key: number) {
  queue = queue.filter((a) => a.key !== key);
  emit();
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;

  // Closes the alert before running the handler, so a handler that throws does not leave it open.
  const press = (button: AlertButton) => {
    dismiss(alert.key);
    button.onPress?.();
  };

  // Escape (or the back action) counts as the cancel button when there is one;
  // an alert with only an acknowledgement closes too.
  const cancel =
    alert.buttons.find((b) => b.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        // With several buttons and none styled as cancel there is nothing to fall back on, so the
        // request is ignored and the user has to press a button.
        if (cancel) press(cancel);
      }}
    >
      <View style={styles.backdrop}>
        <View
          ref={(node) => nameDialog(node, alert.title)}
          style={styles.box}
          accessibilityRole="alert"
          // Named by its title, so a screen reader announces what the alert is about.
          aria-labelledby={ALERT_TITLE_ID}
          testID="alert"
        >
          <Text style={styles.title} nativeID={ALERT_TITLE_ID} testID="alert.title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert.message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert.button.${button.text}`}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && { color: color.danger },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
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

const styles = paletteStyles(() => ({
  backdrop: {
    flex: 1,
    backgroundColor: hexToRgb(color.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: color.background,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontFamily: font.bold,
    fontSize: 16,
    color: color.text,
  },
  message: {
    fontFamily: font.regular,
    fontSize: 14,
    color: color.text,
    marginTop: 10,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16,
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  pressed: {
    backgroundColor: color.ripple,
  },
  buttonText: {
    fontFamily: font.semiBold,
    fontSize: 14,
    color: color.primary,
  },
  cancelText: {
    fontFamily: font.medium,
  },
}));
