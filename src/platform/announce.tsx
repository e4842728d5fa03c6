import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export type Urgency = 'polite' | 'assertive';

type Said = { polite: string; assertive: string };

let said: Said = { polite: '', assertive: '' };
let waiting: Record<Urgency, string[]> = { polite: [], assertive: [] };
let flushQueued = false;
let turn = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => said;

// What was asked for in one turn (a form's several field messages) is said
// together. The same text said twice must still change the region's content,
// or a screen reader keeps quiet: every other turn ends in a no-break space.
function flush() {
  flushQueued = false;
  turn += 1;
  const mark = turn % 2 === 0 ? '' : '\u00a0';
  const next = { ...said };
  for (const urgency of ['polite', 'assertive'] as const) {
    if (waiting[urgency].length > 0) next[urgency] = `${waiting[urgency].join('. ')}${mark}`;
  }
  waiting = { polite: [], assertive: [] };
  said = next;
  for (const listener of listeners) listener();
}

// Has a screen reader say `text` (a banner, a toast, a field's message) without
// moving the focus: the system's announcement on phones, a live region on the web.
export function announce(text: string, urgency: Urgency = 'polite'): void {
  const message = typeof text === 'string' ? text.trim() : '';
  if (!message) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  waiting[urgency].push(message);
  if (!flushQueued) {
    flushQueued = true;
    queueMicrotask(flush);
  }
}

// The web's live regions, mounted once at the root and present before anything
// is said into them (a region that appears with its text is often not read).
export function LiveRegion() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.offscreen} testID="liveRegion">
      <Text role="status" aria-live="polite" testID="liveRegion.polite">
        {current.polite}
      </Text>
      <Text role="alert" aria-live="assertive" testID="liveRegion.assertive">
        {current.assertive}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read, not seen: one pixel, clipped, out of the layout.
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
