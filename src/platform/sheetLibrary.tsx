// The only module that imports react-native-actions-sheet. It is loaded on
// demand through ./sheets, so the library (with reanimated and the gesture
// handler) stays out of the bundle that shows the login form.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import ActionSheet, {
  ScrollView as SheetScroll,
  SheetProvider,
  type ActionSheetRef,
} from 'react-native-actions-sheet';

import { nameDialog } from './dialogs';
import { registerSheetHandle } from './sheetRegistry';
import { color } from '../theme/color';
import { paletteStyles } from '../theme/colorStyles';
import { COLUMN_MAX_WIDTH } from '../theme/layout';

export type SheetViewProps = {
  id: string;
  // The name of the sheet's dialog, read out when it opens.
  label?: string;
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  scrollable?: boolean;
  testID?: string;
};

// Sheets are declared inline by the screens and opened through their refs;
// the provider only serves sheets nested inside another sheet's context.
export function SheetHost() {
  return <SheetProvider />;
}

export function SheetView({
  id,
  label,
  children,
  containerStyle,
  scrollable,
  testID,
}: SheetViewProps) {
  const ref = useRef<ActionSheetRef>(null);
  const opened = useRef(false);
  const closeWaiters = useRef<(() => void)[]>([]);

  const settleClosed = () => {
    opened.current = false;
    const waiting = closeWaiters.current;
    closeWaiters.current = [];
    for (const resolve of waiting) resolve();
  };

  useEffect(() => {
    const unregister = registerSheetHandle(id, {
      show() {
        opened.current = true;
        ref.current?.show();
      },
      isOpen: () => opened.current || (ref.current?.isOpen() ?? false),
      hide() {
        return new Promise<void>((resolve) => {
          const sheet = ref.current;
          if (!sheet || !(opened.current || sheet.isOpen())) {
            resolve();
            return;
          }
          closeWaiters.current.push(resolve);
          sheet.hide();
        });
      },
    });
    return () => {
      unregister();
      // A sheet that goes away with its screen counts as closed.
      settleClosed();
    };
  }, [id]);

  return (
    <ActionSheet
      ref={ref}
      gestureEnabled
      onClose={settleClosed}
      containerStyle={[styles.container, containerStyle]}
      testIDs={{ sheet: testID }}
    >
      <View ref={(node) => nameDialog(node, label)}>
        {scrollable ? <SheetScroll>{children}</SheetScroll> : children}
      </View>
    </ActionSheet>
  );
}

const styles = paletteStyles(() => ({
  // On a wide window the sheet keeps to the centred phone-wide column the
  // screens are drawn in.
  container: {
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: color.background,
  },
}));
