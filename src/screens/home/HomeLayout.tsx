import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Dashboard } from './Dashboard';
import { figure } from './helpers';
import { HomeHeader } from './HomeHeader';
import { readsTogether, type CachedRead } from '../../api/cache';
import { useDashboard } from '../../api/queries/home';
import { Loading, ReadFrame, usePullToRefresh } from '../../components';
import { color, constant, spacing } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export type HomeLayoutProps = {
  // The reads of the page below the card, read again with the dashboard when
  // the page is pulled down.
  reads?: readonly CachedRead<unknown>[];
  children?: ReactNode;
};

const CARD_OVERLAP = 40;
// A figure that could not be read: never a 0 the student could believe.
const UNREAD = '-';

export function HomeLayout({ reads = [], children }: HomeLayoutProps) {
  const dashboard = useDashboard();
  const { data, isLoading } = dashboard;
  // Only a read still waiting for its first reply covers the band.
  const waiting = isLoading && data === undefined;
  const failed = !waiting && data === undefined;
  const refreshControl = usePullToRefresh(readsTogether([dashboard, ...reads]).refetch);

  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
      testID="home.scroll"
    >
      <View style={styles.band}>
        <View style={styles.bandColour} />
        <HomeHeader />
        {waiting ? (
          <View style={styles.cardPlace} />
        ) : (
          <Dashboard
            sks={failed ? UNREAD : figure(data?.sks)}
            ipk={failed ? UNREAD : figure(data?.ipk)}
            semester={failed ? UNREAD : figure(data?.semester)}
          />
        )}
        {waiting ? <Loading /> : null}
      </View>
      <View style={styles.content}>
        {failed || dashboard.failure !== undefined ? (
          <View style={styles.part}>
            <ReadFrame reads={dashboard} hasData={!failed} compact testID="home.dashboard" />
          </View>
        ) : null}
        {children}
      </View>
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
  part: {
    marginBottom: spacing.sm,
  },
}));

export default HomeLayout;
