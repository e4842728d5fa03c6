import type { ReactNode } from 'react';
import { View } from 'react-native';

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
  isLoading?: boolean;
  children?: ReactNode;
};

// While loading the body is not built at all, so nothing in it (a save button,
// a sheet) can be used; the header, with its search field, stays in place.
export function DetailLayout({ isLoading = false, children, ...header }: DetailLayoutProps) {
  return (
    <View style={styles.screen} testID="detailLayout">
      <Header {...header} />
      {isLoading ? (
        <View style={theme.flex1} role="main" aria-busy testID="detailLayout.loading">
          <Loading />
        </View>
      ) : (
        <View style={theme.flex1} role="main" testID="detailLayout.body">
          {children}
        </View>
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

export default DetailLayout;
