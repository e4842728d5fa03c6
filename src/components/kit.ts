// The toolkit's widgets, each imported from its own file. Its package index
// would load every widget it has (calendars, pickers, popovers…) into the
// first chunk on the web, before the login form can show. Import the toolkit
// through this module only.
export { ApplicationProvider } from '@ui-kitten/components/theme/application/applicationProvider.component';
export { IconRegistry } from '@ui-kitten/components/ui/icon/iconRegistry.component';
export { Text } from '@ui-kitten/components/ui/text/text.component';
// The same text for the rows of a long list, much cheaper to draw.
export { ListText } from './kitText';
// The button and the icon with their roles and hiding set once.
export { Button, Icon, hiddenFromReaders } from './kitParts';

export type {
  ApplicationProviderProps,
  ButtonProps,
  IconProps,
  TextProps,
} from '@ui-kitten/components';

// The light theme and the mapping only: the package index brings the dark
// theme too, which the app never shows.
export { default as evaLight } from '@eva-design/eva/themes/light.json';
export { default as evaMapping } from '@eva-design/eva/mapping.json';
