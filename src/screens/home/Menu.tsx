/*
 * Draws one menu tile: an icon on a round tinted disc with its title below, the whole of it a
 * button that navigates to the tile's route. The tile keeps no state and takes its width from its
 * parent as a share of the row. Colours taken from the palette are given as functions, not as
 * fixed values.
 */
import { TouchableOpacity, View } from 'react-native';

import { Icon, ListText } from '../../components/kit';
import { navigate } from '../../platform/navigation';
import { color, helper, spacing, theme } from '../../theme';
import { paletteStyles, perPalette } from '../../theme/colorStyles';

export type MenuRoute =
  'Schedule' | 'Absent' | 'Grade' | 'Krs' | 'ComingSoon' | 'Calendar' | 'Invoice' | 'Question';

export type MenuProps = {
  title: string;
  icon: string;
  url: MenuRoute;
  // The part of the row's width the tile takes (a quarter on a phone).
  share?: number;
};

/**
 * A function, so it has to be called at each draw; passing `iconColour` itself as the fill would
 * hand over no colour.
 */
const iconColour = perPalette(() => helper.hexToRgb(color.primary, 0.8));

/**
 * `share` becomes a percentage width: 0.25 gives "25%", so four tiles fill a row. The title also
 * makes the test IDs, so it must differ between the tiles of one screen for a test to find one of
 * them.
 */
export function Menu({ title, icon, url, share = 0.25 }: MenuProps) {
  return (
    <TouchableOpacity
      style={[styles.tile, { width: `${share * 100}%` }]}
      onPress={() => navigate(url)}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`home.menu.${title}`}
    >
      <View style={[theme.toCenter, styles.disc]} testID={`home.menu.${title}.disc`}>
        <Icon name={icon} pack="material-community" fill={iconColour()} style={theme.icon} />
      </View>
      <ListText category="c1" numberOfLines={2} style={[theme.fontMedium, styles.title]}>
        {title}
      </ListText>
    </TouchableOpacity>
  );
}

/**
 * The disc's radius is half its side (26 of 52), which makes it a circle; change the three numbers
 * together.
 */
const styles = paletteStyles(() => ({
  tile: {
    alignItems: 'center',
  },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: helper.hexToRgb(color.primary, 0.07),
  },
  title: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xxs,
    textAlign: 'center',
  },
}));

export default Menu;
