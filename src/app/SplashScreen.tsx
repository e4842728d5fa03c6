import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { readProfile } from '../api/calls';
import { setProfile, useAppDispatch } from '../store';
import { color } from '../theme';
import logo from '../assets/img/logo.png';
import { openSignedIn } from './destination';
import { replace } from '../platform/navigation';
import { preloadSignedIn } from './preload';
import { startHomeReads } from './startupReads';
import { paletteStyles } from '../theme/colorStyles';

export const SPLASH_WAIT_MS = 1500;

// Decides at every start where the student goes: the stored session is asked
// for the profile after a fixed pause, and the server's answer decides.
export function SplashScreen() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    preloadSignedIn();
    let alive = true;
    const timer = setTimeout(async () => {
      try {
        const profile = await readProfile();
        if (!alive) return;
        startHomeReads();
        dispatch(setProfile(profile));
        openSignedIn();
      } catch {
        if (alive) replace('Login');
      }
    }, SPLASH_WAIT_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [dispatch]);

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="RuvaloApp"
      />
    </View>
  );
}

const styles = paletteStyles(() => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.background,
  },
  logo: { width: 160, height: 160 },
}));
