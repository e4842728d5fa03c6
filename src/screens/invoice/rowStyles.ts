import { dashedDivider, spacing } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

// The rows of the billing lists: the side margin, and a dashed line under each.
export const rowStyles = paletteStyles(() => ({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.md,
    ...dashedDivider,
  },
  // A bank logo, scaled into a small wide box.
  logo: {
    width: 64,
    height: 28,
  },
}));
