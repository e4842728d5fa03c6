// WCAG 2 contrast between two colours, for checking the palettes.

export type Rgba = { r: number; g: number; b: number; a: number };

// "#rgb", "#rrggbb" and "rgb(a)(r, g, b[, a])", blanks anywhere.
export function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const digits =
      hex[1].length === 3
        ? [...hex[1]].map((d) => d + d)
        : [hex[1].slice(0, 2), hex[1].slice(2, 4), hex[1].slice(4)];
    const [r, g, b] = digits.map((d) => parseInt(d, 16));
    return { r, g, b, a: 1 };
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(text.trim());
  const parts = fn?.[1].split(',').map((p) => Number(p.trim()));
  if (!parts || parts.length < 3 || parts.length > 4 || parts.some(Number.isNaN)) {
    throw new Error(`not a colour: ${text}`);
  }
  const [r, g, b, a = 1] = parts;
  return { r, g, b, a };
}

// A translucent colour as it shows over an opaque one.
export function over(top: Rgba, below: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

// `background` may itself be translucent over `page` (a tinted badge on a screen).
export function contrastRatio(foreground: string, background: string, page = '#ffffff'): number {
  const ground = over(parseColour(background), parseColour(page));
  const fore = over(parseColour(foreground), ground);
  const [light, dark] = [luminance(fore), luminance(ground)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
