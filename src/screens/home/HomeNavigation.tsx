import { StyleSheet, View } from 'react-native';

import { Menu, type MenuProps } from './Menu';
import { constant, spacing, theme } from '../../theme';
import { useColumn } from '../../theme/layout';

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

const TILES = MENU_ROWS.flat();
// The room one tile needs for its disc and a short label at normal text size.
const TILE_WIDTH = 76;

// Four tiles a row on a phone; two (or one) when the row is too narrow for
// four discs and their labels: a window zoomed in, or a large system font.
export function tilesPerRow(rowWidth: number, fontScale: number): number {
  const fits = Math.floor(rowWidth / (TILE_WIDTH * Math.max(1, fontScale)));
  return fits >= 4 ? 4 : fits >= 2 ? 2 : 1;
}

export function HomeNavigation() {
  const { width, fontScale } = useColumn();
  const perRow = tilesPerRow(width - 2 * constant.container, fontScale);
  const rows: MenuProps[][] = [];
  for (let i = 0; i < TILES.length; i += perRow) rows.push(TILES.slice(i, i + perRow));

  return (
    <View style={styles.grid} testID="home.menu">
      {rows.map((row, index) => (
        <View key={index} style={[theme.flexBetween, index > 0 && styles.nextRow]}>
          {row.map((tile) => (
            <Menu key={tile.title} {...tile} share={1 / perRow} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    paddingHorizontal: constant.container,
    marginBottom: spacing.xl,
  },
  nextRow: {
    marginTop: spacing.xl,
  },
});

export default HomeNavigation;
