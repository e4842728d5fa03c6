import { ramps } from './ramps';

// The toolkit's own neutral shades (its "basic" ramp), which the darker and
// the dark palettes use for text, lines and surfaces.
export const neutral = {
  600: '#8F9BB3',
  700: '#2E3A59',
  800: '#222B45',
  1000: '#151A30',
  1100: '#101426',
} as const;

export type ColorRoles = {
  // The status colours, as text, icons and lines on `background`, and as fills
  // under `onFill` text (headers, bands, badges, the selected day).
  primary: string;
  info: string;
  warning: string;
  danger: string;
  // Literal white and black, the same in every palette.
  white: string;
  black: string;
  // A band of news under black text (the offline notice), the same warm tone
  // in every palette: black on it passes AA in each.
  notice: string;
  // Screens, rows, cards and sheets.
  background: string;
  // Text the app colours itself (the toolkit's texts take the toolkit theme).
  text: string;
  // Text and icons drawn on a status colour.
  onFill: string;
  default: string;
  border: string;
  font: string;
  ripple: string;
  backgroundInput: string;
  // The edge of an input box.
  inputBorder: string;
  shadow: string;
};

export type PaletteName = 'default' | 'contrast' | 'dark';

const base = {
  primary: ramps['color-primary-500'],
  info: ramps['color-info-500'],
  // Deliberately not the warning ramp's 500: backgrounds use this warmer tone.
  warning: '#FFB70A',
  danger: ramps['color-danger-500'],
  white: '#ffffff',
  black: '#000000',
  notice: '#FFB70A',
  background: '#ffffff',
  text: '#000000',
  onFill: '#ffffff',
  default: 'rgba(143, 155, 179, 0.8)',
  border: '#dde1eb',
  font: '#B5B8C5',
  ripple: 'rgba(143, 155, 179, 0.2)',
  backgroundInput: 'rgba(228, 233, 242, 0.6)',
  inputBorder: 'rgba(228, 233, 242, 0.6)',
  shadow: '#B6B6B6',
} as const satisfies ColorRoles;

// How many steps of 100 each status ramp moves in a palette, for the toolkit
// and for the roles alike: a step darker for more contrast on white, lighter
// for text on a dark surface.
export const rampShift: Record<PaletteName, Record<RampName, number>> = {
  default: { primary: 0, success: 0, info: 0, warning: 0, danger: 0 },
  contrast: { primary: 3, success: 2, info: 2, warning: 3, danger: 1 },
  dark: { primary: 0, success: -1, info: 0, warning: 0, danger: -1 },
};

export type RampName = 'primary' | 'success' | 'info' | 'warning' | 'danger';

export function shade(name: RampName, palette: PaletteName, step = 500): string {
  const moved = Math.min(900, Math.max(100, step + 100 * rampShift[palette][name]));
  return ramps[`color-${name}-${moved}` as keyof typeof ramps];
}

export const palettes: Record<PaletteName, ColorRoles> = {
  default: base,
  // Every text at least 4.5:1 and every control edge 3:1 on white.
  contrast: {
    ...base,
    primary: shade('primary', 'contrast'),
    info: shade('info', 'contrast'),
    warning: shade('warning', 'contrast'),
    danger: shade('danger', 'contrast'),
    default: neutral[700],
    border: neutral[600],
    font: neutral[700],
    inputBorder: neutral[700],
  },
  // Light status colours on a dark surface, with dark text on them.
  dark: {
    ...base,
    danger: shade('danger', 'dark'),
    background: neutral[1000],
    text: '#ffffff',
    onFill: neutral[1100],
    default: neutral[600],
    border: neutral[700],
    font: neutral[600],
    backgroundInput: neutral[800],
    inputBorder: neutral[600],
  },
};

// The system's settings decide the palette. The dark palette already passes
// AA, so a student who asks for both dark and more contrast keeps it dark.
export function paletteFor({
  dark,
  moreContrast,
}: {
  dark: boolean;
  moreContrast: boolean;
}): PaletteName {
  if (dark) return 'dark';
  return moreContrast ? 'contrast' : 'default';
}
