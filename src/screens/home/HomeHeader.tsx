import { useEffect, useRef, useState } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import { clip, TEXT_LIMIT } from './helpers';
import { readUnreadCount } from '../../api/calls';
import { toInt } from '../../api/records';
import { Icon, ListText } from '../../components/kit';
import { onAppActive } from '../../platform/appState';
import { navigate } from '../../platform/navigation';
import { useAppSelector } from '../../store';
import { color, helper, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

// The unread count is read when the header is created and at every return to
// the foreground; a failed or unreadable reply keeps the count shown.
function useUnreadCount(): [number, (count: number) => void] {
  const [count, setCount] = useState(0);

  useEffect(() => {
    let alive = true;
    const read = () => {
      readUnreadCount().then(
        (result) => {
          const next = toInt(result);
          if (alive && next !== undefined) setCount(next);
        },
        () => undefined,
      );
    };
    read();
    const unsubscribe = onAppActive(read);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  return [count, setCount];
}

export function HomeHeader() {
  const profile = useAppSelector((state) => state.profile.data);
  const [count, setCount] = useUnreadCount();
  const name = clip(profile.nama, TEXT_LIMIT.line);
  const nim = clip(profile.nim, TEXT_LIMIT.line);
  const [bellTaps, setBellTaps] = useState(0);
  const openedTaps = useRef(0);

  // The list opens once the cleared badge has been drawn.
  useEffect(() => {
    if (bellTaps === openedTaps.current) return;
    openedTaps.current = bellTaps;
    navigate('Notification');
  }, [bellTaps]);

  const openNotifications = () => {
    setCount(0);
    setBellTaps((taps) => taps + 1);
  };

  return (
    <View style={[theme.flexBetween, styles.header]}>
      <TouchableOpacity
        style={[theme.flexStart, theme.flex1]}
        onPress={() => navigate('Profile')}
        accessibilityRole="button"
        // What it opens, and the name and number it shows.
        accessibilityLabel={['Profil', name, nim].filter(Boolean).join(', ')}
        testID="home.header.profile"
      >
        <Image
          source={{ uri: helper.photoOf(profile.foto) }}
          style={styles.photo}
          testID="home.header.photo"
        />
        <View style={[theme.flex1, theme.marginLeft10]}>
          {/* Two lines, so a long name still shows whole with large text. */}
          <ListText numberOfLines={2} style={[theme.fontBold, styles.white]}>
            {name}
          </ListText>
          <ListText
            category="c1"
            numberOfLines={1}
            style={[theme.fontRegular, styles.white, styles.nim]}
          >
            {nim}
          </ListText>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.bell}
        onPress={openNotifications}
        accessibilityRole="button"
        accessibilityLabel={count > 0 ? `Notifikasi (${count})` : 'Notifikasi'}
        testID="home.header.bell"
        hitSlop={10}
      >
        <Icon name="bell" pack="material-community" fill={color.onFill} style={theme.icon} />
        {count > 0 ? (
          <View style={[theme.toCenter, styles.badge]} testID="home.header.badge">
            {/* The badge sits on the bell's corner: past this size its number
                would cover the bell and still be clipped. */}
            <ListText
              style={[theme.fontSemiBold, styles.badgeText]}
              maxFontSizeMultiplier={BADGE_MAX_SCALE}
            >
              {count}
            </ListText>
          </View>
        ) : null}
      </TouchableOpacity>
    </View>
  );
}

const BADGE_MAX_SCALE = 1.5;

const styles = paletteStyles(() => ({
  header: {
    paddingVertical: spacing.lg,
  },
  photo: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: color.backgroundInput,
  },
  white: {
    color: color.onFill,
  },
  nim: {
    marginTop: spacing.xxs,
  },
  bell: {
    marginLeft: spacing.lg,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: spacing.xs,
    borderRadius: 9,
    backgroundColor: color.danger,
  },
  badgeText: {
    color: color.onFill,
    fontSize: 10,
    lineHeight: 12,
  },
}));

export default HomeHeader;
