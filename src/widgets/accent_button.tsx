import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { font, palette, useAppTheme } from '../state/theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Rounded ends for the registration buttons; square for the docked screen action. */
  rounded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The main action of a screen: as wide as the screen, accent coloured, label in capitals. */
export function AccentButton({ label, onPress, disabled = false, rounded = true, style, testID }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        rounded && styles.rounded,
        // Disabled, the button loses its colour altogether, so it reads as off in either theme.
        { backgroundColor: disabled ? theme.app.disabledFill : pressed ? palette.accentStrongPressed : palette.accentStrong },
        style,
      ]}
    >
      <Text style={[styles.label, disabled && { color: theme.app.onDisabled }]}>{label.toLocaleUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, alignSelf: 'stretch' },
  rounded: { borderRadius: 25 },
  label: { ...font(400), color: palette.white, fontSize: 16, letterSpacing: 1.25 },
});
