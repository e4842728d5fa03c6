import { rampShift, shade, type PaletteName, type RampName } from './colorPalettes';
import { evaLight } from '../components/kit';

const rampNames = Object.keys(rampShift.default) as RampName[];
const steps = [100, 200, 300, 400, 500, 600, 700, 800, 900];

// The toolkit's keys that its own dark theme changes, written here so the
// dark theme file stays out of the app (it is these keys only).
const darkKeys = {
  'background-basic-color-1': '$color-basic-800',
  'background-basic-color-2': '$color-basic-900',
  'background-basic-color-3': '$color-basic-1000',
  'background-basic-color-4': '$color-basic-1100',
  'background-alternative-color-1': '$color-basic-100',
  'background-alternative-color-2': '$color-basic-200',
  'background-alternative-color-3': '$color-basic-300',
  'background-alternative-color-4': '$color-basic-400',
  'border-basic-color-1': '$color-basic-800',
  'border-basic-color-2': '$color-basic-900',
  'border-basic-color-3': '$color-basic-1000',
  'border-basic-color-4': '$color-basic-1100',
  'border-basic-color-5': '$color-basic-1100',
  'border-alternative-color-1': '$color-basic-100',
  'border-alternative-color-2': '$color-basic-200',
  'border-alternative-color-3': '$color-basic-300',
  'border-alternative-color-4': '$color-basic-400',
  'border-alternative-color-5': '$color-basic-500',
  'text-basic-color': '$color-basic-100',
  'text-alternate-color': '$color-basic-900',
  'outline-color': '$color-basic-700',
  // Labels and check marks on the light status fills.
  'text-control-color': '$color-basic-1100',
};

// The edge of an unticked check box or radio: 2.8:1 on white is too faint.
const contrastKeys = {
  'text-hint-color': '$color-basic-700',
  'color-basic-transparent-default-border': '$color-basic-700',
  'color-basic-transparent-hover-border': '$color-basic-700',
  'color-basic-transparent-focus-border': '$color-basic-800',
  'color-basic-transparent-active-border': '$color-basic-800',
};

const extra: Record<PaletteName, Record<string, string>> = {
  default: {},
  contrast: contrastKeys,
  dark: darkKeys,
};

export type ToolkitTheme = Record<string, string>;

const built: Partial<Record<PaletteName, ToolkitTheme>> = {};

// The toolkit's light theme with the app's status ramps laid over it, each
// ramp moved as the palette says, so a widget drawn in a status (a button, a
// check box, a text with status "danger") takes the palette's shade.
export function toolkitTheme(name: PaletteName): ToolkitTheme {
  if (!built[name]) {
    const theme: ToolkitTheme = { ...(evaLight as ToolkitTheme) };
    for (const ramp of rampNames) {
      for (const step of steps) theme[`color-${ramp}-${step}`] = shade(ramp, name, step);
    }
    built[name] = Object.assign(theme, extra[name]);
  }
  return built[name];
}
