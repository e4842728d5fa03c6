import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { rememberStartAddress, watchSession } from './destination';
import { isSignedOutRoute, linking, titleOf } from './linking';
import { OfflineNotice } from './OfflineNotice';
import { followSystemPalette } from './palette';
import { configurePush } from './push';
import { watchSessionEnd } from './sessionExpiry';
import { StackNavigation } from './StackNavigation';
import { queryClient, store } from './startup';
import { CacheProvider } from '../api/CacheProvider';
import { ApplicationProvider, IconRegistry } from '../components/kit';
import { AlertHost } from '../platform/alert';
import { BannerHost } from '../platform/banner';
import { useAppFonts } from '../platform/fonts';
import { navigationRef } from '../platform/navigation';
import { SafeAreaProvider, useSafeAreaInsets } from '../platform/safeArea';
import { SheetHostLazy } from '../platform/sheets';
import { StatusBar } from '../platform/statusBar';
import { ToastHost } from '../platform/toast';
import { StoreProvider } from '../store';
import { DefaultIconPack, MaterialCommunityPack, color } from '../theme';
import { usePaletteName } from '../theme/color';
import { paletteStyles } from '../theme/colorStyles';
import { toolkitTheme } from '../theme/colorToolkit';
import { COLUMN_MAX_WIDTH } from '../theme/layout';
import { toolkitStyles } from '../theme/mapping';

const iconPacks = [DefaultIconPack, MaterialCommunityPack];
// Every start opens the splash, whatever the address; the address is kept for
// after the session check.
const initialState = { routes: [{ name: 'Splash' as const }] };
const documentTitle = { formatter: (_: unknown, route?: { name: string }) => titleOf(route?.name) };
rememberStartAddress();

export default function AppRoot() {
  const fontsReady = useAppFonts();
  const palette = usePaletteName();
  const [drawn, setDrawn] = useState({ palette, navigation: initialState as InitialState });
  if (drawn.palette !== palette) {
    // A new palette draws the whole tree again (every style is built per
    // palette), opening on the screens that were open.
    const navigation = (navigationRef.isReady() && navigationRef.getRootState()) || initialState;
    setDrawn({ palette, navigation });
  }

  useEffect(() => {
    configurePush();
  }, []);
  useEffect(() => watchSessionEnd(store.dispatch), []);
  useEffect(() => followSystemPalette(), []);

  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <CacheProvider client={queryClient}>
          <IconRegistry icons={iconPacks} />
          {/* The toolkit's mapping with ours laid over it, each widget's styles
              built when it first draws (see theme/mapping). */}
          <ApplicationProvider
            key={drawn.palette}
            styles={toolkitStyles}
            theme={toolkitTheme(drawn.palette)}
          >
            <View style={styles.page}>
              <View style={styles.column} testID="app.column">
                <StatusBar style={color.onFill === color.white ? 'light' : 'dark'} />
                <StatusBand />
                <OfflineNotice />
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  initialState={drawn.navigation}
                  documentTitle={documentTitle}
                  onStateChange={watchSession}
                >
                  <StackNavigation />
                  <BannerHost />
                </NavigationContainer>
                <SheetHostOnceSignedIn />
                <AlertHost />
                <ToastHost />
              </View>
            </View>
          </ApplicationProvider>
        </CacheProvider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

// No sheet is used before sign-in, so the sheet library's code is fetched and
// its host mounted only once a screen after sign-in shows. Its own state: the
// root drawn again would draw the whole app again, just as home appears.
function SheetHostOnceSignedIn() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (wanted) return undefined;
    return navigationRef.addListener('state', () => {
      const route = navigationRef.getCurrentRoute()?.name;
      if (route && !isSignedOutRoute(route)) setWanted(true);
    });
  }, [wanted]);
  return wanted ? <SheetHostLazy /> : null;
}

// Phones draw the app under the status bar; a band in the app's colour keeps
// the bar's light icons readable on every screen, the white splash included.
function StatusBand() {
  const { top } = useSafeAreaInsets();
  return top > 0 ? <View style={[styles.band, { height: top }]} /> : null;
}

const styles = paletteStyles(() => ({
  page: { flex: 1, alignItems: 'center' },
  // The page around the column shows the web page's neutral background.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: color.background,
    overflow: 'hidden',
  },
  band: { backgroundColor: color.primary },
}));
