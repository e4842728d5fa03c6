/*
 * Draws one pressable menu row, an icon followed by a title, and reports a press through onPress.
 * The colour role tints the icon and is looked up in the theme's colours when the row renders.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Icon, Text } from '../../components/kit';
import { color as colors, spacing, theme, type ColorRole } from '../../theme';

export type NavigationProps = {
  title: string;
  icon: string;
  // The icon's colour only; the title keeps the normal text colour.
  color?: ColorRole;
  onPress: () => void;
};

// A menu row of the profile screen.
function NavigationRow({ title, icon, color = 'primary', onPress }: NavigationProps) {
  // Android shows the press with its ripple, so the pressed background applies on other platforms
  // alone. The testID contains the title, so two rows with the same title could not be told apart
  // by it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        theme.flexStart,
        styles.row,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID={`profile.menu.${title}`}
    >
      <Icon name={icon} pack="material-community" fill={colors[color]} style={theme.icon} />
      <Text category="p1" style={[theme.fontMedium, theme.flex1, styles.title]}>
        {title}
      </Text>
    </Pressable>
  );
}

export const Navigation = memo(NavigationRow);

const styles = StyleSheet.create({
  row: {
    padding: spacing.lg,
  },
  pressed: {
    backgroundColor: colors.ripple,
  },
  title: {
    marginLeft: spacing.lg,
  },
});

export default Navigation;
