/*
 * Checks the contrast arithmetic on known ratios, then uses it to hold the palettes to WCAG AA.
 * For the contrast and dark palettes, a table of foreground and background pairs is built from the
 * app's colour roles and the toolkit theme, and each pair is measured against its least ratio. The
 * default palette is pinned to fixed values instead. The last part reads the web page's focus ring
 * colours out of its HTML and measures them against surfaces of all three palettes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { contrastRatio, parseColour } from './colorContrast';
import { palettes, type ColorRoles, type PaletteName } from './colorPalettes';
import { toolkitTheme } from './colorToolkit';
import { hexToRgb } from './helper';
import { ramps } from './ramps';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#38C172', '#ffffff', 2.32],
    // Half-transparent black over white is a mid grey.
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
    // A tint behind the text is laid over the page first.
    ['#38C172', 'rgba(56, 193, 114,0.1 )', 2.14],
  ])('%s on %s is %d:1', (fore, back, ratio) => {
    // Two digits means within 0.005. For #777777 the luminance is about 0.184, and 1.05 / 0.234
    // gives 4.48.
    expect(contrastRatio(fore, back)).toBeCloseTo(ratio, 2);
  });

  it('refuses text that is not a colour rather than guessing', () => {
    // A colour name matches neither accepted form, and 'rgba(1, 2)' has two parts where three or
    // four are needed.
    expect(() => parseColour('green')).toThrow('not a colour');
    expect(() => parseColour('rgba(1, 2)')).toThrow('not a colour');
  });
});

// A toolkit theme value, following its "$key" references.
function toolkit(theme: Record<string, string>, key: string): string {
  let value = theme[key];
  // A value such as '$color-basic-800' is looked up again without its '$'. The limit of ten hops
  // ends a circle of references; a value still starting with '$' is then refused by `parseColour`.
  for (let hops = 0; value?.startsWith('$') && hops < 10; hops++) value = theme[value.slice(1)];
  if (!value) throw new Error(`the toolkit theme has no ${key}`);
  return value;
}

/**
 * The AA minimums: 4.5:1 for normal text, 3:1 for icons and the edges of controls.
 */
const TEXT = 4.5;
const GRAPHIC = 3;

type Pair = [what: string, fore: string, back: string, least: number];

// Every text and control the screens draw, on what it is drawn on.
function pairsOf(name: PaletteName): Pair[] {
  const c: ColorRoles = palettes[name];
  const t = toolkitTheme(name);
  const kit = (key: string) => toolkit(t, key);
  // Returns a list of one pair, so that it can be spread into the table and used inside `flatMap`.
  const onSurface = (what: string, fore: string, least: number): Pair[] => [
    [`${what} on the background`, fore, c.background, least],
  ];
  // Roles and toolkit keys are both listed because they come from separate tables that have to
  // agree with the palette. A status role gives three pairs: its text on the background, its icon
  // on a 0.1 tint of itself, and `onFill` text on a fill of it.
  return [
    ...onSurface('plain text', c.text, TEXT),
    ['plain text in an input box', c.text, c.backgroundInput, TEXT],
    ...onSurface('toolkit text', kit('text-basic-color'), TEXT),
    ...onSurface('hint text', kit('text-hint-color'), TEXT),
    ...onSurface('an inactive tab label', c.font, TEXT),
    ['a placeholder', c.font, c.backgroundInput, TEXT],
    ...(['primary', 'info', 'warning', 'danger'] as const).flatMap((role): Pair[] => [
      ...onSurface(`${role} text`, c[role], TEXT),
      [`a ${role} status icon on its tint`, c[role], hexToRgb(c[role], 0.1), GRAPHIC],
      [`text on a ${role} fill`, c.onFill, c[role], TEXT],
    ]),
    ...(['primary', 'success', 'info', 'warning', 'danger'] as const).flatMap((status) =>
      onSurface(`toolkit ${status} text`, kit(`text-${status}-color`), TEXT),
    ),
    ['the offline notice', c.black, c.notice, TEXT],
    ['a filled button label', kit('text-control-color'), kit('color-primary-default'), TEXT],
    ...onSurface('an input edge', c.inputBorder, GRAPHIC),
    ...onSurface('a muted icon', c.default, GRAPHIC),
    ['a menu icon on its disc', hexToRgb(c.primary, 0.8), hexToRgb(c.primary, 0.07), GRAPHIC],
    ...onSurface('an unticked box edge', kit('color-basic-transparent-default-border'), GRAPHIC),
    ...onSurface('a ticked box', kit('color-primary-default'), GRAPHIC),
    ['a tick in its box', kit('text-control-color'), kit('color-primary-default'), GRAPHIC],
  ];
}

// The default palette is not in this list: its primary #38C172 reaches only 2.32:1 on white.
describe.each<PaletteName>(['contrast', 'dark'])('the %s palette passes AA', (name) => {
  it.each(pairsOf(name))('%s: %s on %s', (_, fore, back, least) => {
    // Translucent surfaces (an input box, a tint) lie over the screen's background.
    expect(contrastRatio(fore, back, palettes[name].background)).toBeGreaterThanOrEqual(least);
  });
});

describe('the default palette', () => {
  it('keeps the colours the app has always drawn', () => {
    expect(palettes.default).toMatchObject({
      primary: '#38C172',
      info: '#17a2b8',
      warning: '#FFB70A',
      danger: '#dc3545',
      white: '#ffffff',
      background: '#ffffff',
      onFill: '#ffffff',
      default: 'rgba(143, 155, 179, 0.8)',
      border: '#dde1eb',
      font: '#B5B8C5',
      black: '#000000',
      ripple: 'rgba(143, 155, 179, 0.2)',
      backgroundInput: 'rgba(228, 233, 242, 0.6)',
      inputBorder: 'rgba(228, 233, 242, 0.6)',
      shadow: '#B6B6B6',
    });
    // The default palette shifts no ramp, so `shade` must hand back each ramp value unchanged.
    expect(toolkitTheme('default')).toMatchObject(ramps);
  });
});

describe('the keyboard focus ring of the web page', () => {
  // Read while the tests are being collected, so a missing page fails the whole file.
  const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
  // With no such rule the text is empty and both colours stay undefined, which the first test
  // below reports.
  const rule = /:focus-visible\s*\{([^}]*)\}/.exec(html)?.[1] ?? '';
  const outer = /outline:\s*\d+px solid (#[0-9a-f]+)/i.exec(rule)?.[1];
  const inner = /box-shadow:\s*0 0 0 \d+px (#[0-9a-f]+)/i.exec(rule)?.[1];

  it('is two rings of two colours', () => {
    expect(outer).toBeDefined();
    expect(inner).toBeDefined();
    expect(contrastRatio(outer!, inner!)).toBeGreaterThanOrEqual(GRAPHIC);
  });

  // Whatever it surrounds, one of its two rings stands out from it.
  const surfaces = (['default', 'contrast', 'dark'] as const).flatMap((name) =>
    (['background', 'primary', 'danger', 'warning'] as const).map(
      (role) => [name, role, palettes[name][role]] as const,
    ),
  );
  it.each(surfaces)('shows on the %s palette’s %s (%s)', (_, __, surface) => {
    // Two rings 3:1 apart do not ensure this by themselves: a surface midway between them would be
    // about 1.73:1 from each. That is why every listed surface is measured.
    const best = Math.max(contrastRatio(outer!, surface), contrastRatio(inner!, surface));
    expect(best).toBeGreaterThanOrEqual(GRAPHIC);
  });
});
