import { memo } from 'react';
import { View } from 'react-native';

import { ListText } from '../../components/kit';
import { CheckMark, Toggle } from '../../components/kitControls';
import { color, dashedDivider, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export type KrsProps = {
  name: string;
  sks: number;
  checked: boolean;
  onPress: () => void;
  testID?: string;
};

// One course of the offer: one control, a check box named by the course and
// its credits, so the keyboard stops once per course. A tap anywhere on the
// row, or Space or Enter, runs `onPress` once.
export const Krs = memo(function Krs({ name, sks, checked, onPress, testID }: KrsProps) {
  const credits = `Jumlah SKS : ${sks}`;
  return (
    <Toggle
      kind="checkbox"
      checked={checked}
      label={`${name}, ${credits}`}
      onToggle={onPress}
      style={[theme.flexStart, styles.row]}
      testID={testID}
    >
      {/* Drawn with the icon font the app loads at start: much cheaper per
          row than the toolkit's SVG check box in a list of thousands. */}
      <CheckMark checked={checked} testID={testID ? `${testID}.check` : undefined} />
      <View style={[theme.flex1, styles.texts]}>
        <ListText category="p2" style={theme.fontMedium}>
          {name}
        </ListText>
        <ListText category="c1" appearance="hint" style={[theme.fontRegular, styles.credits]}>
          {credits}
        </ListText>
      </View>
    </Toggle>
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
