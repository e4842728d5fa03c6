import { SchemaProcessor } from '@eva-design/processor/js/src/processor/schema/schemaProcessor';
import type { ApplicationProviderProps } from '@ui-kitten/components';

import { font } from './font';
import { evaMapping } from '../components/kit';

// Each Montserrat weight is its own font file, so the weight is chosen by the
// family and fontWeight stays "normal" (a bold weight on top would be faked).
const family = (name: string) => ({ family: name, weight: 'normal' });

const categories: Record<string, { family: string; weight: string }> = {
  'heading-1': family(font.bold),
  'heading-2': family(font.bold),
  'heading-3': family(font.bold),
  'heading-4': family(font.bold),
  'heading-5': family(font.bold),
  'heading-6': family(font.bold),
  'subtitle-1': family(font.semiBold),
  'subtitle-2': family(font.semiBold),
  'paragraph-1': family(font.regular),
  'paragraph-2': family(font.regular),
  'caption-1': family(font.regular),
  'caption-2': family(font.semiBold),
  label: family(font.bold),
};

const strict: Record<string, string> = { 'text-font-family': font.regular };
for (const [name, { family: fontFamily, weight }] of Object.entries(categories)) {
  strict[`text-${name}-font-family`] = fontFamily;
  strict[`text-${name}-font-weight`] = weight;
}

// Button labels are drawn bold by the toolkit: use the bold file instead.
const sizes = ['tiny', 'small', 'medium', 'large', 'giant'] as const;
const buttonSizes = Object.fromEntries(sizes.map((size) => [size, { textFontWeight: 'normal' }]));

const components = {
  Button: {
    appearances: {
      filled: {
        mapping: { textFontFamily: font.bold },
        variantGroups: { size: buttonSizes },
      },
    },
  },
};

type CustomMapping = NonNullable<
  Extract<ApplicationProviderProps, { customMapping?: unknown }>['customMapping']
>;

// Laid over the toolkit's own mapping by the application provider, which
// merges it deeply: the components' meta comes from the toolkit's mapping.
export const mapping = { strict, components } as unknown as CustomMapping;

type ToolkitStyles = Extract<ApplicationProviderProps, { styles: unknown }>['styles'];
type Table = Record<string, unknown>;
type Schema = { strict?: Table; components?: Table };

const isTable = (value: unknown): value is Table =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The toolkit's own merge (lodash's) for tables: the custom value wins, tables
// are merged key by key.
function merged(base: unknown, over: unknown): unknown {
  if (!isTable(base) || !isTable(over)) return over === undefined ? base : over;
  const out: Table = { ...base };
  for (const [key, value] of Object.entries(over)) out[key] = merged(base[key], value);
  return out;
}

// The style table the application provider hands to every toolkit widget,
// built from the toolkit's mapping with ours laid over it, exactly as the
// provider would build it, but one widget at a time, the first time that
// widget draws. Building all 34 widgets up front took about a third of the
// start-up on the main thread, for widgets the app mostly never shows.
export function createToolkitStyles(base: Schema, custom: Schema): ToolkitStyles {
  const processor = new SchemaProcessor();
  const strictTheme = { ...base.strict, ...custom.strict };
  const names = new Set([
    ...Object.keys(base.components ?? {}),
    ...Object.keys(custom.components ?? {}),
  ]);
  const styles: Table = {};
  for (const name of names) {
    let built: unknown;
    Object.defineProperty(styles, name, {
      enumerable: true,
      get() {
        if (built === undefined) {
          const control = merged(base.components?.[name], custom.components?.[name]);
          const schema = { strict: strictTheme, components: { [name]: control } };
          built = (processor.process(schema as never) as Table)[name];
        }
        return built;
      },
    });
  }
  return styles as ToolkitStyles;
}

export const toolkitStyles = createToolkitStyles(
  evaMapping as unknown as Schema,
  mapping as unknown as Schema,
);

// Builds the styles of the named widgets now, for a moment when the app is idle.
export function prepareToolkitStyles(names: readonly string[]): void {
  const table = toolkitStyles as unknown as Table;
  for (const name of names) void table[name];
}

export default mapping;
