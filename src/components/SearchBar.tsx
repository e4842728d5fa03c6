import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { removeKeyword, setKeyword, useAppDispatch, useAppSelector } from '../store';
import { color, constant, spacing, theme } from '../theme';
import { Input } from './Input';
import { paletteStyles } from '../theme/colorStyles';

export type SearchBarProps = {
  // Called with each keyword as it is typed, before it goes into the store
  // (and so before any screen draws it).
  onSearch?: (keyword: string) => void;
};

export function SearchBar({ onSearch }: SearchBarProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const keyword = useAppSelector((state) => state.search.data);

  // Leaving the screen (another opens over it, or it closes) empties the keyword.
  useEffect(() => {
    const unsubscribe = navigation.addListener('blur', () => {
      dispatch(removeKeyword());
    });
    return () => {
      unsubscribe();
      dispatch(removeKeyword());
    };
  }, [navigation, dispatch]);

  const onChangeText = useCallback(
    (text: string) => {
      onSearch?.(text);
      dispatch(setKeyword(text));
    },
    [dispatch, onSearch],
  );

  return (
    <View testID="searchBar">
      <View style={styles.band} />
      <View style={styles.field}>
        <Input
          testID="searchBar.input"
          leftIcon="magnify"
          placeholder="Masukan kata kunci ?"
          value={keyword}
          onChangeText={onChangeText}
          containerStyle={theme.marginBottom0}
          style={styles.box}
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
    </View>
  );
}

const styles = paletteStyles(() => ({
  band: {
    height: 25,
    backgroundColor: color.primary,
  },
  field: {
    marginTop: -spacing.xxl,
    paddingHorizontal: constant.container,
  },
  box: {
    backgroundColor: color.background,
    borderColor: color.background,
    borderRadius: 10,
    ...theme.boxShadow,
  },
}));

export default SearchBar;
