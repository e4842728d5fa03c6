/*
 * Shows the campus news as a horizontal row of cards. The list comes from `useNews`; ReadFrame
 * gets the read itself and whether data is there, and HorizontalRow calls `renderCard` for the
 * items it draws. The server's field names end here: each record is turned into card props, with
 * an unusable id or cover becoming undefined.
 */
import { useCallback } from 'react';

import { articleId, coverUrl } from './helpers';
import { HorizontalRow } from './HorizontalRow';
import { News, NEWS_WIDTH } from './News';
import { useNews } from '../../api/queries/home';
import type { NewsItem } from '../../api/records';
import { ReadFrame, Section } from '../../components';

/**
 * The index keeps keys apart when two items share an id or have none: id 15 at place 2 gives
 * "15.2", no id at place 3 gives ".3".
 */
const keyOf = (item: NewsItem, index: number) => `${articleId(item.id_berita) ?? ''}.${index}`;

export function NewsSection() {
  const news = useNews();

  // Kept the same between draws, since HorizontalRow rebuilds its own render function whenever
  // this one changes.
  const renderCard = useCallback(
    (item: NewsItem, index: number) => (
      <News
        url={articleId(item.id_berita)}
        img={coverUrl(item.cover)}
        title={item.judul}
        category={item.kategori}
        date={item.tanggal_posting}
        index={index}
      />
    ),
    [],
  );

  return (
    <Section title="Berita Kampus" isLoading={news.isLoading}>
      <ReadFrame reads={news} hasData={news.data !== undefined} compact testID="home.newsSection">
        <HorizontalRow
          items={news.data ?? EMPTY}
          cardWidth={NEWS_WIDTH}
          keyOf={keyOf}
          renderCard={renderCard}
          testID="home.news"
        />
      </ReadFrame>
    </Section>
  );
}

/**
 * One shared array, so the row gets the same `items` at every draw without data; a literal `[]`
 * would be a new list each time.
 */
const EMPTY: NewsItem[] = [];

export default NewsSection;
