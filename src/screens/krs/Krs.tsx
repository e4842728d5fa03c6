import { memo } from 'react';
import { Pressable, TouchableOpacity, View } from 'react-native';

import { Icon, Text } from '../../components/kit';
import { color, dashedDivider, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export type KrsProps = {
  name: string;
  sks: number;
  checked: boolean;
  onPress: () => void;
  testID?: string;
};

// The check box is drawn with the icon font the app loads at start: the
// toolkit's own draws with SVG, which this chunk would otherwise bring along,
// and it is much cheaper per row in a list of thousands.
function CheckMark({ checked, onPress, testID }: Omit<KrsProps, 'name' | 'sks'>) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      hitSlop={8}
      testID={testID}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        pack="material-community"
        fill={checked ? color.primary : color.font}
        style={theme.icon}
      />
    </Pressable>
  );
}

// One course of the offer. A tap anywhere on the row, or on its check box,
// runs `onPress` once.
export const Krs = memo(function Krs({ name, sks, checked, onPress, testID }: KrsProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      accessibilityLabel={name}
      style={[theme.flexStart, styles.row]}
      testID={testID}
    >
      <CheckMark
        checked={checked}
        onPress={onPress}
        testID={testID ? `${testID}.check` : undefined}
      />
      <View style={[theme.flex1, styles.texts]}>
        <Text category="p2" style={theme.fontMedium}>
          {name}
        </Text>
        <Text category="c1" appearance="hint" style={[theme.fontRegular, styles.credits]}>
          {`Jumlah SKS : ${sks}`}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const styles = paletteStyles(() => ({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    ...dashedDivider,
    backgroundColor: color.background,
  },
  texts: {
    marginLeft: spacing.md,
  },
  credits: {
    marginTop: spacing.xs,
  },
}));

export default Krs;
