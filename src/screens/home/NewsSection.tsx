import { useCallback } from 'react';

import { useNews } from '../../api/queries/home';
import type { NewsItem } from '../../api/records';
import { Section } from '../../components';
import { articleId, coverUrl } from './helpers';
import { HorizontalRow } from './HorizontalRow';
import { News, NEWS_WIDTH } from './News';

const keyOf = (item: NewsItem, index: number) => `${articleId(item.id_berita) ?? ''}.${index}`;

export function NewsSection() {
  const { data, isLoading, isSuccess } = useNews();
  const items = isSuccess && Array.isArray(data) ? data : EMPTY;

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
    <Section title="Berita Kampus" isLoading={isLoading}>
      <HorizontalRow
        items={items}
        cardWidth={NEWS_WIDTH}
        keyOf={keyOf}
        renderCard={renderCard}
        testID="home.news"
      />
    </Section>
  );
}

const EMPTY: NewsItem[] = [];

export default NewsSection;
