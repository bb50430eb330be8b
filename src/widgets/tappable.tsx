import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { currentRowProps } from './current_row';

export type TappableProps = {
  onPress: () => void;
  role: 'button' | 'radio' | 'tab';
  /** What a screen reader says; left out, the texts inside name it. */
  label?: string;
  /** For a radio: whether it is the one chosen. */
  checked?: boolean;
  /** For a tab: whether it is the one shown. */
  selected?: boolean;
  /** For a list's row: whether it is the one shown beside the list (see `currentRowProps`). */
  current?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` while a finger or the pointer holds it down. */
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * A tap target for dense rows and grids (a calendar's days, the menu's tiles): on the phones
 * the platform's Pressable; in the browser a lighter one (see `tappable.web.tsx`).
 */
export function Tappable({
  onPress,
  role,
  label,
  checked,
  selected,
  current,
  disabled = false,
  style,
  pressedStyle,
  testID,
  children,
}: TappableProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      aria-selected={selected}
      aria-disabled={disabled}
      {...currentRowProps(current)}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
