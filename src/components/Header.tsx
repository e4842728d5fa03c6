import { useNavigation } from '@react-navigation/native';
import { memo, useRef } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { Icon, Text } from './kit';
import { color, constant, spacing, theme } from '../theme';
import { useFocusOnArrival } from './screenFocus';
import { SearchBar } from './SearchBar';
import { paletteStyles } from '../theme/colorStyles';

export type HeaderProps = {
  title: string;
  actionIcon?: string;
  actionIconPress?: () => void;
  actionIconLabel?: string;
  isActiveSearch?: boolean;
  // Called with each keyword as it is typed, before it goes into the store.
  onSearch?: (keyword: string) => void;
};

// Drawn again only when one of its props changes (not at every draw of its screen).
export const Header = memo(function Header({
  title,
  actionIcon,
  actionIconPress,
  actionIconLabel,
  isActiveSearch = false,
  onSearch,
}: HeaderProps) {
  const navigation = useNavigation();
  const titleRef = useRef<View>(null);
  useFocusOnArrival(titleRef);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View>
      <View style={[theme.flexBetween, styles.bar]} testID="header">
        <TouchableOpacity
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID="header.back"
          hitSlop={10}
        >
          <Icon
            name="chevron-left"
            pack="material-community"
            fill={color.onFill}
            style={theme.icon}
          />
        </TouchableOpacity>
        <View
          ref={titleRef}
          role="heading"
          aria-level={1}
          // Focusable by the app only: the screen's first stop for the keyboard
          // and the screen reader after navigation.
          tabIndex={-1}
          style={styles.title}
          testID="header.heading"
        >
          {/* No line limit: with large text a long title takes a second line
              rather than losing its end. */}
          <Text category="h6" style={[theme.fontBold, styles.titleText]} testID="header.title">
            {title}
          </Text>
        </View>
        {actionIcon ? (
          <TouchableOpacity
            onPress={actionIconPress}
            accessibilityRole="button"
            accessibilityLabel={actionIconLabel ?? actionIcon}
            testID="header.action"
            hitSlop={10}
          >
            <Icon
              name={actionIcon}
              pack="material-community"
              fill={color.onFill}
              style={theme.icon}
            />
          </TouchableOpacity>
        ) : (
          // Same size as a button, so the title stays centred.
          <View style={theme.icon} testID="header.spacer" />
        )}
      </View>
      {isActiveSearch ? <SearchBar onSearch={onSearch} /> : null}
    </View>
  );
});

const styles = paletteStyles(() => ({
  bar: {
    backgroundColor: color.primary,
    paddingHorizontal: constant.container,
    paddingVertical: constant.container,
  },
  title: {
    flex: 1,
    marginHorizontal: spacing.sm,
  },
  titleText: {
    color: color.onFill,
    textAlign: 'center',
  },
}));

export default Header;
