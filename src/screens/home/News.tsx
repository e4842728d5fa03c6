/*
 * Draws one news card: a cover or a plain block in its place, then the title, the category and the
 * date. Title, category and date pass through `clip` before they reach a text element, so a huge
 * value from the server is never laid out whole. A press hands the article's id to the WebView
 * screen. Other code draws the memoised `News`, not `NewsCard` itself.
 */
import { memo } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import { clip, newsDate, TEXT_LIMIT } from './helpers';
import { ListText } from '../../components/kit';
import { navigate } from '../../platform/navigation';
import { color, helper, shadowStyle, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export type NewsProps = {
  title?: string;
  img?: string;
  category?: string;
  date?: string;
  /**
   * The article's id as text, not an address: it goes to the WebView screen as `id`. It also names
   * the card in the test IDs.
   */
  url?: string;
  /**
   * The place in the row, from 0. It sets the gap through `space` and stands in for a missing id
   * in the test IDs.
   */
  index: number;
};

/**
 * NewsSection passes this same number to HorizontalRow, which computes every card's offset from
 * it; a card of another width would leave those offsets wrong.
 */
export const NEWS_WIDTH = 250;

function NewsCard({ title, img, category, date, url, index }: NewsProps) {
  // A missing title comes back as "", not undefined, which is why the accessibility label below
  // falls back with `||` and not `??`.
  const shownTitle = clip(title, TEXT_LIMIT.twoLines);
  // An item without an id has no page to open; its card still shows.
  const open =
    url === undefined ? undefined : () => navigate('WebView', { title: 'Berita', id: url });

  return (
    <TouchableOpacity
      style={[styles.card, helper.space(index)]}
      onPress={open}
      disabled={open === undefined}
      accessibilityRole="button"
      accessibilityLabel={shownTitle || 'Berita'}
      testID={`home.news.${url ?? index}`}
    >
      {img ? (
        <Image
          source={{ uri: img }}
          resizeMode="cover"
          style={styles.cover}
          testID={`home.news.${url ?? index}.cover`}
        />
      ) : (
        <View style={[styles.cover, styles.noCover]} />
      )}
      <View style={styles.body}>
        <ListText numberOfLines={2} style={[theme.fontSemiBold, styles.title]}>
          {shownTitle}
        </ListText>
        <View style={[theme.flexBetween, theme.marginTop10]}>
          <ListText
            category="c1"
            appearance="hint"
            numberOfLines={1}
            style={[theme.fontRegular, theme.flex1]}
          >
            {clip(category, TEXT_LIMIT.line)}
          </ListText>
          <ListText
            category="c1"
            appearance="hint"
            numberOfLines={1}
            style={[theme.fontRegular, theme.marginLeft10, styles.date]}
          >
            {newsDate(clip(date, TEXT_LIMIT.line))}
          </ListText>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The cover and the block without one share the height of 130, and a short title still takes 40,
 * so cards with less to show keep their lines level with their neighbours.
 */
const styles = paletteStyles(() => ({
  card: {
    width: NEWS_WIDTH,
    borderRadius: 10,
    backgroundColor: color.background,
    ...shadowStyle({ offsetY: 7, opacity: 0.21, radius: 7.68, elevation: 6 }),
  },
  cover: {
    width: '100%',
    height: 130,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  noCover: {
    backgroundColor: color.backgroundInput,
  },
  body: {
    padding: 12,
  },
  title: {
    minHeight: 40,
  },
  // A long date gives way to the category rather than push it out of the card.
  date: {
    maxWidth: '60%',
  },
}));

// Redrawn only when its own item changes.
export const News = memo(NewsCard);

export default News;
