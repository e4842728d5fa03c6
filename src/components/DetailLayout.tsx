import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { color, theme } from '../theme';
import { Header } from './Header';
import { Loading } from './Loading';
import { paletteStyles } from '../theme/colorStyles';

export type DetailLayoutProps = {
  title: string;
  actionIcon?: string;
  actionIconPress?: () => void;
  actionIconLabel?: string;
  isActiveSearch?: boolean;
  // Called with each keyword as it is typed, before the screen draws it: a
  // screen can start the keyword's read from there.
  onSearch?: (keyword: string) => void;
  isLoading?: boolean;
  // While loading, the body stays built under the loading view, out of sight,
  // out of the pointer's and the keyboard's reach and unread, so that when the
  // loading ends only what changed in it is drawn again (a long list need not
  // be built anew).
  keepBody?: boolean;
  children?: ReactNode;
};

// While loading the body is not built at all (with `keepBody`, not shown), so
// nothing in it (a save button, a sheet) can be used; the header, with its
// search field, stays in place.
export function DetailLayout({
  isLoading = false,
  keepBody = false,
  children,
  ...header
}: DetailLayoutProps) {
  const loading = (style: ViewStyle) => (
    <View style={style} role="main" aria-busy testID="detailLayout.loading">
      <Loading />
    </View>
  );
  const body = (style: ViewStyle | ViewStyle[]) => (
    <View style={style} role="main" testID="detailLayout.body">
      {children}
    </View>
  );
  return (
    <View style={styles.screen} testID="detailLayout">
      <Header {...header} />
      {keepBody ? (
        <View style={theme.flex1}>
          {body(isLoading ? [theme.flex1, outOfSight] : theme.flex1)}
          {isLoading ? loading(StyleSheet.absoluteFill) : null}
        </View>
      ) : isLoading ? (
        loading(theme.flex1)
      ) : (
        body(theme.flex1)
      )}
    </View>
  );
}

const styles = paletteStyles(() => ({
  screen: {
    flex: 1,
    backgroundColor: color.background,
  },
}));

// On the web the hidden body keeps its layout, so showing it again lays
// nothing out anew; hidden that way it is still neither drawn, reached by the
// pointer or the keyboard, nor read. Elsewhere it leaves the layout.
const outOfSight = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { display: 'none' },
});

export default DetailLayout;
