import { StyleSheet } from 'react-native';

import { color, spacing } from '../../theme';

// The rows of the offer and of the plan: inset, with a dashed line under each.
export const rowStyle = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.border,
    backgroundColor: color.white,
  },
}).row;
