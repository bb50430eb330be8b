import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { palette, useAppTheme } from '../state/theme';

type Props = {
  title: string;
  children: ReactNode;
  yes: string;
  no: string;
  onYes: () => void;
  /** "no" and a tap outside the dialog. */
  onNo: () => void;
  busy?: boolean;
  testID?: string;
};

/** A modal form over the screen with "yes" and "no", in this order. */
export function FormDialog({ title, children, yes, no, onYes, onNo, busy = false, testID }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID={testID}>
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onNo} accessibilityRole="button" accessibilityLabel={no} />
      <View style={[styles.dialog, { backgroundColor: theme.colors.surface }]} accessibilityViewIsModal role="dialog" aria-label={title}>
        <Text style={[theme.typeScale.headline2, styles.title]}>{title}</Text>
        {children}
        <View style={styles.buttons}>
          <Button onPress={onYes} disabled={busy} textColor={palette.green} accessibilityLabel={yes}>
            {yes}
          </Button>
          <Button onPress={onNo} disabled={busy} textColor={palette.red} accessibilityLabel={no}>
            {no}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24 },
  title: { marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
