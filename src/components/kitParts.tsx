// The toolkit's button and icon with what assistive technology needs set once:
// every screen takes them from ./kit, so no screen has to remember a role.
import type { ButtonProps, IconProps } from '@ui-kitten/components';
import { Button as ToolkitButton } from '@ui-kitten/components/ui/button/button.component';
import { Icon as ToolkitIcon } from '@ui-kitten/components/ui/icon/icon.component';

// Out of the accessibility tree on every platform: the web reads `aria-hidden`,
// iOS `accessibilityElementsHidden`, Android `importantForAccessibility`.
export const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// An icon is drawn with a font: without this its glyph would be read out, and
// end up in the name of the button or row around it.
export function Icon(props: IconProps) {
  return <ToolkitIcon {...hiddenFromReaders} {...props} />;
}

// The toolkit's button sets no role, so on the web it is a bare `div`. Its name
// is its text unless the caller names it. The web reads `role`; React Native's
// touchable passes on only `accessibilityRole`.
export function Button({ accessibilityLabel, children, disabled, ...rest }: ButtonProps) {
  const name = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  return (
    <ToolkitButton
      role="button"
      accessibilityRole="button"
      aria-label={name}
      aria-disabled={disabled ? true : undefined}
      accessibilityLabel={name}
      disabled={disabled}
      {...rest}
    >
      {children}
    </ToolkitButton>
  );
}
