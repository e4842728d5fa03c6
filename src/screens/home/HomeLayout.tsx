import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useDashboard } from '../../api/queries/home';
import { Loading } from '../../components';
import { color, constant, spacing } from '../../theme';
import { Dashboard } from './Dashboard';
import { HomeHeader } from './HomeHeader';
import { figure } from './helpers';
import { paletteStyles } from '../../theme/colorStyles';

export type HomeLayoutProps = {
  children?: ReactNode;
};

const CARD_OVERLAP = 40;

export function HomeLayout({ children }: HomeLayoutProps) {
  const { data, isLoading } = useDashboard();
  // A failed read shows its figures as "0"; only a read still waiting for its
  // first reply covers the band.
  const waiting = isLoading && data === undefined;

  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false} testID="home.scroll">
      <View style={styles.band}>
        <View style={styles.bandColour} />
        <HomeHeader />
        {waiting ? (
          <View style={styles.cardPlace} />
        ) : (
          <Dashboard
            sks={figure(data?.sks)}
            ipk={figure(data?.ipk)}
            semester={figure(data?.semester)}
          />
        )}
        {waiting ? <Loading /> : null}
      </View>
      <View style={styles.content}>{children}</View>
    </ScrollView>
  );
}

const styles = paletteStyles(() => ({
  page: {
    flex: 1,
    backgroundColor: color.background,
  },
  band: {
    paddingHorizontal: constant.container,
    paddingBottom: spacing.xs,
  },
  // The coloured band stops short of the card's lower edge, so the card overlaps it.
  bandColour: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: CARD_OVERLAP,
    backgroundColor: color.primary,
  },
  cardPlace: {
    height: 90,
  },
  content: {
    paddingTop: spacing.xl,
  },
}));

export default HomeLayout;
