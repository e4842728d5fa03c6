// The steps of every margin, padding and gap. `lg` is the screen's side
// margin (`constant.container`).
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

export type SpacingStep = keyof typeof spacing;
