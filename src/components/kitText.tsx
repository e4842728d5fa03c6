// The toolkit's text for long lists and for home, drawn right after sign-in:
// the same look as its Text, at a fraction of the cost of drawing one. The
// toolkit works a Text's style out anew for every Text it draws, looking its
// category up among all of its variants; here that style is worked out once
// per category, appearance, status and theme, with the toolkit's own rules,
// and every text drawn after takes it as it is.
import { MappingContext } from '@ui-kitten/components/theme/mapping/mappingContext';
import type { StyleType } from '@ui-kitten/components/theme/style/style.service';
import { StyleConsumerService } from '@ui-kitten/components/theme/style/styleConsumer.service';
import type { ThemeType } from '@ui-kitten/components/theme/theme/theme.service';
import { ThemeContext } from '@ui-kitten/components/theme/theme/themeContext';
import { memo, useContext } from 'react';
import { Text, type TextProps } from 'react-native';

export type ListTextProps = TextProps & {
  category?: string;
  appearance?: string;
  status?: string;
};

type Styles = Map<string, StyleType>;
const byMapping = new WeakMap<
  StyleType,
  { service: StyleConsumerService; byTheme: WeakMap<ThemeType, Styles> }
>();

type Kind = Pick<ListTextProps, 'category' | 'appearance' | 'status'>;

function textStyle(mapping: StyleType, theme: ThemeType, kind: Kind) {
  let forMapping = byMapping.get(mapping);
  if (forMapping === undefined) {
    forMapping = { service: new StyleConsumerService('Text', mapping), byTheme: new WeakMap() };
    byMapping.set(mapping, forMapping);
  }
  let styles = forMapping.byTheme.get(theme);
  if (styles === undefined) {
    styles = new Map();
    forMapping.byTheme.set(theme, styles);
  }
  const key = `${kind.category ?? ''}|${kind.appearance ?? ''}|${kind.status ?? ''}`;
  let style = styles.get(key);
  if (style === undefined) {
    const { service } = forMapping;
    const props = { ...service.createDefaultProps() } as Record<string, unknown>;
    // Only the choices given: the toolkit reads one given as undefined as none.
    for (const [name, value] of Object.entries(kind)) if (value !== undefined) props[name] = value;
    style = service.createStyleProp(props, mapping, theme, []);
    styles.set(key, style);
  }
  return style;
}

export const ListText = memo(function ListText({
  category,
  appearance,
  status,
  style,
  ...rest
}: ListTextProps) {
  const mapping = useContext(MappingContext);
  const theme = useContext(ThemeContext);
  return (
    <Text {...rest} style={[textStyle(mapping, theme, { category, appearance, status }), style]} />
  );
});
