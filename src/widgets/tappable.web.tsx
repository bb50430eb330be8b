import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TappableProps } from './tappable';
import { currentRowProps } from './current_row';

/**
 * The browser's tap target: a focusable element that answers a click, Enter and Space. It keeps
 * no hover or focus state and sets up no press responder, unlike react-native-web's Pressable,
 * whose hooks and listeners cost most of a dense grid's first drawing; only a press that has a
 * look of its own draws again, and then only this element (what it holds is kept).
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
  const [pressed, setPressed] = useState(false);
  const showsPress = pressedStyle !== undefined && !disabled;
  const release = showsPress ? () => setPressed(false) : undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
    // Space would otherwise scroll the page, and the page's own Space handling would take it again.
    event.preventDefault();
    onPress();
  };
  // The browser's click and key events; React Native's own types do not list them on a View.
  const browserProps = (disabled ? {} : { onClick: onPress, onKeyDown }) as object;
  return (
    <View
      role={role}
      aria-label={label}
      aria-checked={checked}
      aria-selected={selected}
      aria-disabled={disabled}
      {...currentRowProps(current)}
      tabIndex={disabled ? -1 : 0}
      {...browserProps}
      onPointerDown={showsPress ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={[disabled ? styles.disabled : styles.active, style, pressed && showsPress && pressedStyle]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as never,
  disabled: { pointerEvents: 'box-none' },
});
