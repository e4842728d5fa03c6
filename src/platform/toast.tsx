import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, ToastAndroid, View } from 'react-native';

import { announce, LiveRegion } from './announce';
import { color } from '../theme/color';
import { font } from '../theme/font';
import { hexToRgb } from '../theme/helper';

export const TOAST_DURATION_MS = 2000;

type ShownToast = { key: number; text: string };

let shown: ShownToast | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function setShown(next: ShownToast | null) {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => shown;

// ToastAndroid exists only on Android; iOS and the web get our own.
export function showToast(text: string): void {
  const message = String(text ?? '');
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  setShown({ key: nextKey++, text: message });
  // Android's own toast is read out by the system; ours is not.
  announce(message);
}

function ToastView() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => {
      if (shown?.key === toast.key) setShown(null);
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      {/* Read out through announce(), not as a live region of its own:
          on the web it would be a second reading of the same words. */}
      <View style={styles.box} testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

// Also holds the web's live regions: the toast host is mounted once, at the
// root, for the whole life of the app.
export function ToastHost() {
  return (
    <>
      <LiveRegion />
      {Platform.OS === 'android' ? null : <ToastView />}
    </>
  );
}

// Black and white only, the same in every palette: made once.
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    zIndex: 1000,
  },
  box: {
    maxWidth: '80%',
    backgroundColor: hexToRgb(color.black, 0.8),
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  text: {
    color: color.white,
    fontFamily: font.regular,
    fontSize: 14,
    textAlign: 'center',
  },
});
