/*
 * Draws one row of a list: a title cut to a single line, an optional date beside it and an
 * optional subtitle below. The presence of onPress decides whether the row is a button or plain
 * content, and an empty date or subtitle is left out like a missing one.
 */
import { Platform, Pressable, View } from 'react-native';

import { Text } from './kit';
import { color, constant, dashedDivider, spacing, theme } from '../theme';
import { paletteStyles } from '../theme/colorStyles';

export type ListProps = {
  title: string;
  date?: string;
  subtitle?: string;
  onPress?: () => void;
};

export function List({ title, date, subtitle, onPress }: ListProps) {
  const pressable = typeof onPress === 'function';
  // Without a handler the row is disabled and has no button role, label or ripple. With one,
  // Android shows a press by the ripple and other platforms by lowering the opacity to 0.6.
  return (
    <Pressable
      onPress={onPress}
      disabled={!pressable}
      accessibilityRole={pressable ? 'button' : undefined}
      accessibilityLabel={pressable ? title : undefined}
      android_ripple={pressable ? { color: color.ripple } : undefined}
      style={({ pressed }) => [
        styles.row,
        pressed && pressable && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID={`list.${title}`}
    >
      <View style={theme.flexBetween}>
        <Text
          category="p2"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.fontMedium, theme.flex1]}
        >
          {title}
        </Text>
        {date ? (
          <Text category="c1" appearance="hint" style={[theme.fontMedium, styles.date]}>
            {date}
          </Text>
        ) : null}
      </View>
      {subtitle ? (
        <Text category="p2" appearance="hint" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = paletteStyles(() => ({
  row: {
    padding: constant.container,
    ...dashedDivider,
  },
  pressed: {
    opacity: 0.6,
  },
  date: {
    marginLeft: constant.container,
  },
  subtitle: {
    marginTop: spacing.md,
  },
}));

export default List;
