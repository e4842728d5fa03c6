import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ICON_FONT_FAMILY, communityGlyphs, type CommunityIconName } from './iconGlyphs';
import { iconFontFile } from '../platform/fonts';

// The community icons through the glyphs the app draws only, in the icon
// font cut down to them (see ./iconGlyphs).
export const CommunityIcons = createIconSet(communityGlyphs, ICON_FONT_FAMILY, iconFontFile);

export type IconDrawProps = {
  fill?: string;
  style?: StyleProp<ViewStyle | TextStyle>;
  testID?: string;
  [key: string]: unknown;
};

type IconProvider = { toReactElement(props?: IconDrawProps): ReactElement };

export type IconPack = {
  name: string;
  icons: Record<string, IconProvider>;
};

function splitStyle(style: IconDrawProps['style']) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle & ViewStyle;
  const { height, tintColor, ...rest } = flat as typeof flat & { tintColor?: unknown };
  return { height, tintColor, rest };
}

function Glyph({ glyph, fill, style, ...other }: IconDrawProps & { glyph: string }) {
  const { height, tintColor, rest } = splitStyle(style);
  const size = typeof height === 'number' ? height : undefined;
  // The toolkit's own widgets colour their accessories through tintColor.
  const drawColor = fill ?? (typeof tintColor === 'string' ? tintColor : undefined);
  return (
    <CommunityIcons
      {...other}
      name={glyph as CommunityIconName}
      size={size}
      color={drawColor}
      style={rest}
    />
  );
}

// Keeps the requested box so the layout does not jump, but draws nothing.
function Blank({ style, testID }: IconDrawProps) {
  const { rest, height } = splitStyle(style);
  return <View testID={testID} style={[rest as ViewStyle, { height: height as number }]} />;
}

// The toolkit looks icons up as `pack.icons[name]` and throws on a miss, so
// the packs answer for every name.
function iconTable(provide: (name: string) => IconProvider): Record<string, IconProvider> {
  const cache = new Map<string, IconProvider>();
  return new Proxy({} as Record<string, IconProvider>, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      let provider = cache.get(key);
      if (!provider) {
        provider = provide(key);
        cache.set(key, provider);
      }
      return provider;
    },
    has: (_target, key) => typeof key === 'string',
  });
}

function glyphProvider(glyph: string): IconProvider {
  return { toReactElement: (props = {}) => <Glyph {...props} glyph={glyph} /> };
}

const blankProvider: IconProvider = {
  toReactElement: (props = {}) => <Blank {...props} />,
};

export const MaterialCommunityPack: IconPack = {
  name: 'material-community',
  icons: iconTable(glyphProvider),
};

// The few icons the app takes from the toolkit's default set, drawn with
// look-alike community glyphs instead of shipping the whole eva icon set.
export const defaultIconGlyphs: Readonly<Record<string, CommunityIconName>> = {
  'alert-circle-outline': 'alert-circle-outline',
  'funnel-outline': 'filter-outline',
  'info-outline': 'information-outline',
  'camera-outline': 'camera-outline',
  'image-outline': 'image-outline',
};

export const DefaultIconPack: IconPack = {
  name: 'eva',
  icons: iconTable((name) =>
    Object.prototype.hasOwnProperty.call(defaultIconGlyphs, name)
      ? glyphProvider(defaultIconGlyphs[name])
      : blankProvider,
  ),
};
