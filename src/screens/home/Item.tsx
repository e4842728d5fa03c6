/*
 * Draws a 16-pixel icon and a small hint-styled caption from its two props, holds no state and
 * answers no press; the right margin belongs to it, so neighbours in a row need no gap of their
 * own.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, ListText } from '../../components/kit';
import { color, spacing, theme } from '../../theme';

export type ItemProps = {
  title: string;
  icon: string;
};

export function Item({ title, icon }: ItemProps) {
  return (
    <View style={[theme.flexStart, styles.item]}>
      <Icon name={icon} pack="material-community" fill={color.default} style={styles.icon} />
      <ListText category="c1" appearance="hint" style={[theme.fontRegular, styles.title]}>
        {title}
      </ListText>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    marginRight: spacing.md,
  },
  icon: {
    width: 16,
    height: 16,
  },
  title: {
    marginLeft: spacing.xs,
  },
});

export default Item;
