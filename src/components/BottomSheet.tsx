import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from './kit';
import { SheetView } from '../platform/sheets';
import { color, constant, theme } from '../theme';

export type BottomSheetProps = {
  id: string;
  title?: string;
  // From the toolkit's default icon set; empty for none.
  icon?: string;
  // The sheet's name for screen readers; its title when not given.
  label?: string;
  // Long bodies scroll inside the sheet without fighting its drag gesture.
  scrollable?: boolean;
  children?: ReactNode;
};

// The body is built only while the sheet is open: a form inside it should keep
// its fields in the component that declares the sheet.
export function BottomSheet({
  id,
  title,
  icon = 'funnel-outline',
  label,
  scrollable,
  children,
}: BottomSheetProps) {
  return (
    <SheetView id={id} label={label ?? title ?? ''} scrollable={scrollable} testID={`sheet.${id}`}>
      {title ? (
        <View style={[theme.flexStart, styles.header]} testID={`sheet.${id}.header`}>
          {icon ? (
            <Icon
              name={icon}
              fill={color.text}
              style={[theme.icon, styles.icon]}
              testID={`sheet.${id}.icon`}
            />
          ) : null}
          <Text role="heading" aria-level={2} style={theme.fontMedium}>
            {title}
          </Text>
        </View>
      ) : null}
      {children}
    </SheetView>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: constant.container,
    paddingVertical: constant.container,
  },
  icon: {
    marginRight: constant.container,
  },
});

export default BottomSheet;
