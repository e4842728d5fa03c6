// The five status ramps laid over the toolkit's light theme. Every shade is
// replaced, not only 500, so pressed and hover states keep the app's colours.
export const ramps = {
  'color-primary-100': '#D8FBD9',
  'color-primary-200': '#B2F8BA',
  'color-primary-300': '#87EC9E',
  'color-primary-400': '#65D98B',
  'color-primary-500': '#38C172',
  'color-primary-600': '#28A56A',
  'color-primary-700': '#1C8A61',
  'color-primary-800': '#116F55',
  'color-primary-900': '#0A5C4E',

  'color-success-100': '#DAFAD4',
  'color-success-200': '#AFF6AB',
  'color-success-300': '#7CE480',
  'color-success-400': '#56CA66',
  'color-success-500': '#28a745',
  'color-success-600': '#1D8F42',
  'color-success-700': '#14783E',
  'color-success-800': '#0C6038',
  'color-success-900': '#075034',

  'color-info-100': '#CFFBF3',
  'color-info-200': '#A1F7EF',
  'color-info-300': '#6FE9E7',
  'color-info-400': '#49CCD4',
  'color-info-500': '#17a2b8',
  'color-info-600': '#107F9E',
  'color-info-700': '#0B6084',
  'color-info-800': '#07456A',
  'color-info-900': '#043258',

  'color-warning-100': '#FFF7CD',
  'color-warning-200': '#FFED9B',
  'color-warning-300': '#FFE16A',
  'color-warning-400': '#FFD545',
  'color-warning-500': '#ffc107',
  'color-warning-600': '#DBA005',
  'color-warning-700': '#B78103',
  'color-warning-800': '#936402',
  'color-warning-900': '#7A4F01',

  'color-danger-100': '#FDE1D6',
  'color-danger-200': '#FBBCAF',
  'color-danger-300': '#F48E85',
  'color-danger-400': '#EA6465',
  'color-danger-500': '#dc3545',
  'color-danger-600': '#BD2642',
  'color-danger-700': '#9E1A3F',
  'color-danger-800': '#7F1039',
  'color-danger-900': '#690A36',
} as const;

/**
 * The union is derived from the object's own keys, so adding, renaming or removing a shade changes
 * this type with no second list to keep in step. For example, 'color-info-500' is accepted, while
 * 'color-info-550' is a compile error. The type is gone at run time, so a key built as a plain
 * string needs a check or a cast before it fits.
 */
export type RampKey = keyof typeof ramps;

/**
 * This is the same object as the named export, not a copy. `as const` makes it read-only to the
 * compiler but doesn't freeze it.
 */
export default ramps;
