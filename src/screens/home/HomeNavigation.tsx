import { StyleSheet, View } from 'react-native';

import { constant, theme } from '../../theme';
import { Menu, type MenuProps } from './Menu';

export const MENU_ROWS: readonly (readonly MenuProps[])[] = [
  [
    { title: 'Jadwal', icon: 'book-open-page-variant', url: 'Schedule' },
    { title: 'Kehadiran', icon: 'sticker-check', url: 'Absent' },
    { title: 'Nilai', icon: 'book-search', url: 'Grade' },
    { title: 'KRS', icon: 'bookshelf', url: 'Krs' },
  ],
  [
    { title: 'Wisuda / TA', icon: 'school', url: 'ComingSoon' },
    { title: 'Kalendar', icon: 'calendar-clock', url: 'Calendar' },
    { title: 'Biaya', icon: 'cloud-print', url: 'Invoice' },
    { title: 'Kuesioner', icon: 'chat-processing', url: 'Question' },
  ],
];

export function HomeNavigation() {
  return (
    <View style={styles.grid} testID="home.menu">
      {MENU_ROWS.map((row, index) => (
        <View key={index} style={[theme.flexBetween, index > 0 && styles.nextRow]}>
          {row.map((tile) => (
            <Menu key={tile.title} {...tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    paddingHorizontal: constant.container,
    marginBottom: 20,
  },
  nextRow: {
    marginTop: 20,
  },
});

export default HomeNavigation;
