import { ScrollView, StyleSheet } from 'react-native';

import { useNews } from '../../api/queries/home';
import { Section } from '../../components';
import { constant } from '../../theme';
import { articleId, coverUrl } from './helpers';
import { News } from './News';

export function NewsSection() {
  const { data, isLoading, isSuccess } = useNews();
  const items = isSuccess && Array.isArray(data) ? data : [];

  return (
    <Section title="Berita Kampus" isLoading={isLoading}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="home.news"
      >
        {items.map((item, index) => (
          <News
            key={`${articleId(item.id_berita) ?? ''}.${index}`}
            url={articleId(item.id_berita)}
            img={coverUrl(item.cover)}
            title={item.judul}
            category={item.kategori}
            date={item.tanggal_posting}
            index={index}
          />
        ))}
      </ScrollView>
    </Section>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: constant.container,
    paddingTop: 4,
    paddingBottom: 16,
  },
});

export default NewsSection;
