// Check boxes and radios with their state where every platform reads it
// (react-native-web drops `accessibilityState`: only `aria-*` reaches the page),
// Space and Enter to toggle, and radio groups moved by the arrow keys.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type KeyEvent = {
  nativeEvent: { key?: string };
  currentTarget?: unknown;
  target?: unknown;
  preventDefault?: () => void;
};

export type ToggleProps = {
  kind: 'checkbox' | 'radio';
  checked: boolean;
  // The name read out; the visible texts inside should be part of it.
  label: string;
  onToggle: () => void;
  disabled?: boolean;
  // A radio's place in its group, for the group's one tab stop.
  index?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

// react-native-web passes a view's key events on; React Native's types do not list them.
const keyHandler = (onKeyDown: (event: KeyEvent) => void) => ({ onKeyDown }) as object;

type GroupState = { tabStop: number };
const GroupContext = createContext<GroupState | null>(null);

// One tab stop: the whole control, whatever it draws inside (icons are hidden
// from readers by the kit, so they never add a name or a stop of their own).
export function Toggle({
  kind,
  checked,
  label,
  onToggle,
  disabled = false,
  index,
  style,
  testID,
  children,
}: ToggleProps) {
  const group = useContext(GroupContext);
  // In a group only the chosen radio (or the first, when none is) takes Tab.
  const tabIndex = disabled ? -1 : group && index !== undefined && index !== group.tabStop ? -1 : 0;
  return (
    <Pressable
      role={kind}
      aria-checked={checked}
      aria-label={label}
      aria-disabled={disabled || undefined}
      accessibilityLabel={label}
      disabled={disabled}
      tabIndex={tabIndex}
      onPress={(_event: GestureResponderEvent) => onToggle()}
      // The web's press handling takes Enter for any role but Space only for
      // buttons; a check box or radio takes Space too (and the page must not scroll).
      {...keyHandler((event) => {
        if (event.nativeEvent.key !== ' ' || disabled) return;
        event.preventDefault?.();
        onToggle();
      })}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export type RadioGroupProps = {
  label: string;
  selectedIndex: number | undefined;
  // Chosen with the arrow keys; a click or Space on a radio calls its own onToggle.
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

const NEXT: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

// The web page's radios of this group, in order, skipping disabled ones.
function radiosOf(group: unknown): HTMLElement[] {
  if (typeof HTMLElement === 'undefined' || !(group instanceof HTMLElement)) return [];
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
}

export function RadioGroup({
  label,
  selectedIndex,
  onChange,
  style,
  testID,
  children,
}: RadioGroupProps) {
  const state = useMemo(
    () => ({ tabStop: selectedIndex !== undefined && selectedIndex >= 0 ? selectedIndex : 0 }),
    [selectedIndex],
  );

  // Arrows move the choice and the focus together, wrapping at the ends, as
  // a radio group does everywhere on the web.
  const onKeyDown = (event: KeyEvent) => {
    const step = NEXT[event.nativeEvent.key ?? ''];
    if (!step) return;
    const radios = radiosOf(event.currentTarget);
    const from = radios.findIndex((radio) => radio.contains(event.target as Node));
    if (from < 0) return;
    event.preventDefault?.();
    for (let n = 1; n <= radios.length; n++) {
      const to = (from + step * n + radios.length * n) % radios.length;
      if (radios[to].getAttribute('aria-disabled') === 'true') continue;
      onChange(to);
      radios[to].focus();
      return;
    }
  };

  return (
    <GroupContext.Provider value={state}>
      <View
        role="radiogroup"
        aria-label={label}
        accessibilityLabel={label}
        {...keyHandler(onKeyDown)}
        style={style}
        testID={testID}
      >
        {children}
      </View>
    </GroupContext.Provider>
  );
}
