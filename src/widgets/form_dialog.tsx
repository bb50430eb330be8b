/*
 * Lays a titled form over the screen, with a dimmed barrier behind it and two buttons below the
 * caller's fields. It holds no state: the caller mounts it to open it, unmounts it to close it,
 * and keeps the field values itself.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../state/theme';
import { useOptionalTranslate } from '../hooks/use_optional_translate';
import { PrimaryButton, TextButton } from './buttons';

type Props = {
  title: string;
  children: ReactNode;
  yes: string;
  no: string;
  onYes: () => void;
  /** "no" and a tap outside the dialog. */
  onNo: () => void;
  /**
   * Turns off both buttons, for instance while an answer is being sent, so that "yes" cannot be
   * pressed twice.
   */
  busy?: boolean;
  testID?: string;
};

/** A modal form over the screen with "yes" and "no", in this order. */
export function FormDialog({ title, children, yes, no, onYes, onNo, busy = false, testID }: Props) {
  const theme = useAppTheme();
  const t = useOptionalTranslate();
  // This is an absolutely placed view and not a native Modal: it covers just the parent it is
  // drawn in, and has to come after the content it should lie over. Within it the barrier comes
  // first, so that taps on the dialog do not reach it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onNo}
        accessibilityRole="button"
        accessibilityLabel={t('close_panel')}
      />
      <View style={[styles.dialog, { backgroundColor: theme.colors.surface }]} accessibilityViewIsModal role="dialog" aria-label={title}>
        <Text style={[theme.typeScale.headline2, styles.title]}>{title}</Text>
        {children}
        <View style={styles.buttons}>
          <PrimaryButton label={yes} onPress={onYes} disabled={busy} compact />
          <TextButton label={no} onPress={onNo} disabled={busy} />
        </View>
      </View>
    </View>
  );
}

/**
 * The buttons wrap onto a second line when long translations do not fit side by side.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24 },
  title: { marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 16 },
});
