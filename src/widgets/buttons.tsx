import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { font, palette, useAppTheme, type AppTheme } from '../state/theme';

/**
 * The app's buttons: one shape for all (a rounded bar), one look per role.
 * primary: the screen's main action, filled; secondary: a further action, outlined;
 * text: a light action beside others, no frame; destructive: cancelling or removing, in red.
 */
export type ButtonRole = 'primary' | 'secondary' | 'text' | 'destructive';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Spoken instead of the label when the label alone is ambiguous ("Learn more: Gold 12 months"). */
  accessibilityLabel?: string;
  /** Drawn after the label: an icon or a counter. */
  trailing?: ReactNode;
  /** Stretched to the width it is given (the default), or as wide as its label. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const buttonHeight = 48;

/** Fill, border and label of a button of a role in a theme and state. */
export function buttonColours(role: ButtonRole, theme: AppTheme, disabled: boolean, pressed: boolean) {
  if (disabled) {
    const off = theme.app.onDisabled;
    return role === 'primary'
      ? { fill: theme.app.disabledFill, border: 'transparent', label: off }
      : { fill: 'transparent', border: role === 'text' ? 'transparent' : theme.app.disabledFill, label: off };
  }
  const tint = pressed ? theme.app.divider : 'transparent';
  // A pressed label deepens so it still reads on the tint.
  const accent = pressed ? theme.app.accentTextPressed : theme.app.accentText;
  const red = pressed ? theme.app.dangerTextPressed : theme.app.dangerText;
  switch (role) {
    case 'primary':
      return { fill: pressed ? palette.accentStrongPressed : palette.accentStrong, border: 'transparent', label: palette.white };
    case 'secondary':
      return { fill: tint, border: accent, label: accent };
    case 'text':
      return { fill: tint, border: 'transparent', label: accent };
    case 'destructive':
      return { fill: tint, border: red, label: red };
  }
}

function AppButton({
  role,
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  trailing,
  compact = false,
  style,
  testID,
}: Props & { role: ButtonRole }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => {
        const look = buttonColours(role, theme, disabled, pressed);
        return [
          styles.button,
          compact ? styles.compact : styles.stretched,
          role === 'text' && styles.textRole,
          { backgroundColor: look.fill, borderColor: look.border },
          style,
        ];
      }}
    >
      {({ pressed }) => (
        <View style={styles.row}>
          <Text style={[styles.label, { color: buttonColours(role, theme, disabled, pressed).label }]} numberOfLines={2}>
            {label}
          </Text>
          {trailing}
        </View>
      )}
    </Pressable>
  );
}

export function PrimaryButton(props: Props) {
  return <AppButton role="primary" {...props} />;
}

export function SecondaryButton(props: Props) {
  return <AppButton role="secondary" {...props} />;
}

export function TextButton(props: Props) {
  return <AppButton role="text" compact {...props} />;
}

export function DestructiveButton(props: Props) {
  return <AppButton role="destructive" {...props} />;
}

/** The strip under a screen's content that holds its main actions, kept off the edges. */
export function ActionBar({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.bar, { borderTopColor: theme.app.divider }]}>{children}</View>;
}

const styles = StyleSheet.create({
  button: {
    minHeight: buttonHeight,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  stretched: { alignSelf: 'stretch' },
  compact: { alignSelf: 'center' },
  textRole: { paddingHorizontal: 12, minHeight: 44 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...font(600), fontSize: 16, letterSpacing: 0.3, textAlign: 'center' },
  bar: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
});
