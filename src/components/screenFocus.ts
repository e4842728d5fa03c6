import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { whenIdle } from '../platform/idle';

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

// At the latest this long after arrival, however busy the page is.
const FOCUS_WAIT_MS = 300;

// Moves the keyboard's and the screen reader's place to `target` (a screen's
// title) each time the screen comes to the top, so a new screen is not
// entered with the focus left on the page's body or on the screen below.
export function useFocusOnArrival(target: RefObject<unknown>) {
  const navigation = useNavigation();
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const arrive = () => {
      cancel?.();
      cancel = undefined;
      if (Platform.OS !== 'web') {
        const node = target.current;
        if (node) AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
        return;
      }
      // In a browser, moving the focus makes it lay the page out there and
      // then; done at the first quiet moment, the screen and its first reply
      // are painted first and laid out once. The title is at the top already,
      // so it is not scrolled into view.
      const before = document.activeElement;
      cancel = whenIdle(() => {
        cancel = undefined;
        const now = document.activeElement;
        // A student who has clicked or tabbed somewhere meanwhile keeps that place.
        if (now !== before && now !== null && now !== document.body) return;
        (target.current as Focusable | null)?.focus?.({ preventScroll: true });
      }, FOCUS_WAIT_MS);
    };
    if (navigation.isFocused()) arrive();
    const unsubscribe = navigation.addListener('focus', arrive);
    return () => {
      cancel?.();
      unsubscribe();
    };
  }, [navigation, target]);
}
