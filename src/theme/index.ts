export { color, type ColorRole } from './color';
export { constant, type Constant } from './constant';
export { font, type FontFamily } from './font';
export { helper, type Amount, type TransactionStatus } from './helper';
export {
  DefaultIconPack,
  MaterialCommunityPack,
  defaultIconGlyphs,
  type IconDrawProps,
  type IconPack,
} from './icons';
export { mapping } from './mapping';
export { ramps, type RampKey } from './ramps';
export { dashedDivider, shadowStyle, theme } from './styles';
export { spacing, type SpacingStep } from './spacing';
