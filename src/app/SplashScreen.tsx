import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { openSignedIn } from './destination';
import { startHomeReads } from './homeReads';
import { preloadSignedIn } from './preload';
import { decideStart, keepSessionReads, setLoginLine, type Start } from './startSession';
import { readProfile } from '../api/calls';
import { startOffline } from '../api/offline';
import logo from '../assets/img/logo.png';
import { replace } from '../platform/navigation';
import { setProfile, useAppDispatch } from '../store';
import { color } from '../theme';
import { paletteStyles } from '../theme/colorStyles';
import { NO_REPLY_READ_TEXT as NO_REPLY_TEXT } from '../theme/messages';

export const SPLASH_WAIT_MS = 1500;

// Decides at every start where the student goes. The stored session is put
// to the server as soon as the logo shows; its answer is acted on once the
// logo has shown for the full pause. Without a reply, home opens on the data
// kept on the device, with the offline notice, until the server answers.
export function SplashScreen() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    preloadSignedIn();
    let alive = true;
    const start = decideStart().catch((): Start => ({ to: 'Login', line: NO_REPLY_TEXT }));
    const timer = setTimeout(() => {
      void start.then(async (next) => {
        if (!alive) return;
        if (next.to === 'Login') {
          setLoginLine(next.line);
          replace('Login');
          return;
        }
        dispatch(setProfile(next.profile));
        // The kept reads are back in the cache before home draws.
        await keepSessionReads();
        if (!alive) return;
        if (next.offline) {
          startOffline(async () => dispatch(setProfile(await readProfile())));
        }
        await startHomeReads();
        if (!alive) return;
        openSignedIn();
      });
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
