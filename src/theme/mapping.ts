import type { ApplicationProviderProps } from '@ui-kitten/components';

import { font } from './font';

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

export default mapping;
