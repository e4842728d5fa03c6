import { Icon, Text } from '../../components/kit';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../app/navigation';
import { color, helper, theme } from '../../theme';

export type MenuRoute =
  'Schedule' | 'Absent' | 'Grade' | 'Krs' | 'ComingSoon' | 'Calendar' | 'Invoice' | 'Question';

export type MenuProps = {
  title: string;
  icon: string;
  url: MenuRoute;
};

const discColour = helper.hexToRgb(color.primary, 0.07);
const iconColour = helper.hexToRgb(color.primary, 0.8);

export function Menu({ title, icon, url }: MenuProps) {
  return (
    <TouchableOpacity
      style={styles.tile}
      onPress={() => navigate(url)}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`home.menu.${title}`}
    >
      <View style={[theme.toCenter, styles.disc]} testID={`home.menu.${title}.disc`}>
        <Icon name={icon} pack="material-community" fill={iconColour} style={theme.icon} />
      </View>
      <Text category="c1" numberOfLines={1} style={[theme.fontMedium, styles.title]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '25%',
    alignItems: 'center',
  },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: discColour,
  },
  title: {
    marginTop: 8,
    textAlign: 'center',
  },
});

export default Menu;
