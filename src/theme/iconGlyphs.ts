// The MaterialCommunityIcons glyphs the app draws, by name, with their code
// points in the icon font. Drawing with this table instead of the package's
// full glyph map (7,448 names) keeps that map out of the JavaScript; the font
// file is subset to exactly these glyphs (scripts/icons/subset-icon-font.mjs),
// so a glyph added here must be followed by running that script.
export const communityGlyphs = {
  account: 0xf0004,
  alert: 0xf0026,
  'alert-circle-outline': 0xf05d6,
  bell: 0xf009a,
  'book-information-variant': 0xf106f,
  'book-open-page-variant': 0xf05da,
  'book-search': 0xf0e84,
  bookshelf: 0xf125f,
  'calendar-clock': 0xf00f0,
  'calendar-search': 0xf094c,
  camera: 0xf0100,
  'camera-outline': 0xf0d5d,
  'chat-processing': 0xf0b7b,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  clock: 0xf0954,
  'clock-fast': 0xf0152,
  'clock-outline': 0xf0150,
  'cloud-print': 0xf0165,
  'filter-outline': 0xf0233,
  'help-circle-outline': 0xf0625,
  history: 0xf02da,
  'image-outline': 0xf0976,
  information: 0xf02fc,
  'information-outline': 0xf02fd,
  key: 0xf0306,
  logout: 0xf0343,
  magnify: 0xf0349,
  'map-marker-outline': 0xf07d9,
  'radiobox-blank': 0xf043d,
  'radiobox-marked': 0xf043e,
  school: 0xf0474,
  'sticker-check': 0xf1367,
} as const;

export type CommunityIconName = keyof typeof communityGlyphs;

// A family name of its own: the package's full font is never registered
// under it, whichever loads first.
export const ICON_FONT_FAMILY = 'app-community-icons';
