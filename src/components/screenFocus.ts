import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

// Moves the keyboard's and the screen reader's place to `target` (a screen's
// title) each time the screen comes to the top, so a new screen is not
// entered with the focus left on the page's body or on the screen below.
export function useFocusOnArrival(target: RefObject<unknown>) {
  const navigation = useNavigation();
  useEffect(() => {
    const arrive = () => {
      const node = target.current;
      if (!node) return;
      // The title is at the top already: no scrolling it into view, which
      // costs the browser a layout pass before the new screen is painted.
      if (Platform.OS === 'web') (node as Focusable).focus?.({ preventScroll: true });
      else AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
    };
    if (navigation.isFocused()) arrive();
    return navigation.addListener('focus', arrive);
  }, [navigation, target]);
}
