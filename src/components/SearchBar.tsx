import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { removeKeyword, setKeyword, useAppDispatch, useAppStore } from '../store';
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
  // The field keeps its own text: bound to the store, each keystroke would draw
  // the bar again before the keyword's read could leave. It starts from the
  // stored keyword, and is built anew, empty, when leaving empties the keyword.
  const store = useAppStore();
  const [shown, setShown] = useState(() => ({ key: 0, text: store.getState().search.data }));

  // Leaving the screen (another opens over it, or it closes) empties the keyword.
  useEffect(() => {
    const unsubscribe = navigation.addListener('blur', () => {
      dispatch(removeKeyword());
      setShown((before) => ({ key: before.key + 1, text: '' }));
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
          key={shown.key}
          defaultValue={shown.text}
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
