/*
 * Draws a titled block whose body is either its children or a loading area of fixed height; the
 * title stays visible in both cases.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListText } from './kit';
import { constant, spacing, theme } from '../theme';
import { Loading } from './Loading';

export type SectionProps = {
  title: string;
  /**
   * While true the children are not rendered at all, so content already on screen is unmounted and
   * loses its local state.
   */
  isLoading?: boolean;
  children?: ReactNode;
};

export function Section({ title, isLoading = false, children }: SectionProps) {
  return (
    <View style={styles.section} testID={`section.${title}`}>
      <ListText role="heading" aria-level={2} style={[theme.fontSemiBold, styles.title]}>
        {title}
      </ListText>
      {isLoading ? (
        <View style={styles.loadingArea} testID={`section.${title}.loading`}>
          <Loading hideText />
        </View>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginBottom: spacing.sm,
  },
  title: {
    paddingHorizontal: constant.container,
    marginBottom: spacing.sm,
  },
  loadingArea: {
    height: 100,
    paddingVertical: spacing.xxxl,
  },
});

export default Section;
