/*
 * Draws one dialog request as a card over a dimmed barrier and reports the answer through
 * `dialog.resolve`: true from the confirm button, false from the cancel button or the barrier. It
 * keeps no open or closed state, so it stays on screen for as long as its host goes on drawing the
 * request.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, useAppTheme } from '../../state/theme';
import { Icon } from '../icon';
import { DestructiveButton, PrimaryButton, TextButton } from '../buttons';
import { useOptionalTranslate } from '../../hooks/use_optional_translate';
import { useModalFocus } from '../../hooks/use_modal_focus';
import type { DialogRequest } from '../../state/overlays';

/** A question or a notice in the middle of the screen, answered by its buttons. */
export function DialogView({ dialog }: { dialog: DialogRequest }) {
  // Held under a capitalised name because JSX takes a lowercase tag for a built-in element. A
  // request that leaves `destructive` out gets the primary button.
  const ConfirmButton = dialog.destructive ? DestructiveButton : PrimaryButton;
  const theme = useAppTheme();
  // Needed for the barrier's label alone: the title, text and button labels arrive already worded
  // in the request.
  const t = useOptionalTranslate();
  const ref = useRef<View>(null);
  // The ref sits on the card, not on the outer view, so the barrier button is outside what is
  // handed to the focus hook.
  useModalFocus(ref);
  // The barrier comes before the card, so the card lies over it and a tap on the card's own
  // padding does not close the dialog. Moved after the card, the barrier would take the taps meant
  // for the buttons.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.dialogBarrier]}
      accessibilityViewIsModal
      aria-modal
      role="alertdialog"
      aria-label={dialog.title}
    >
      {/* A tap beside the dialog closes it with no answer, as Escape and back do. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => dialog.resolve(false)}
        accessibilityRole="button"
        accessibilityLabel={t('close_panel')}
        testID="dialog-barrier"
      />
      <View ref={ref} style={[styles.dialog, { backgroundColor: theme.colors.surface }]}>
        {dialog.kind === 'success' && <Icon name="check-circle-outline" size={64} color={palette.green} style={styles.dialogIcon} />}
        {dialog.kind === 'info' && <Icon name="information-outline" size={64} color={theme.app.accentText} style={styles.dialogIcon} />}
        <Text style={[theme.typeScale.headline2, styles.center]}>{dialog.title}</Text>
        {dialog.text ? <Text style={[theme.typeScale.subtitle1, styles.center, styles.dialogText]}>{dialog.text}</Text> : null}
        <View style={styles.dialogButtons}>
          {dialog.cancelLabel && <TextButton label={dialog.cancelLabel} onPress={() => dialog.resolve(false)} />}
          {/* Red only where yes removes or cancels something. */}
          <ConfirmButton label={dialog.confirmLabel} onPress={() => dialog.resolve(true)} compact />
        </View>
      </View>
    </View>
  );
}

/**
 * The barrier's padding keeps the card off the screen edges: a 400 px wide screen gives a card of
 * 400 - 48 = 352, and a wide one stops at 380.
 */
const styles = StyleSheet.create({
  dialogBarrier: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, alignItems: 'center' },
  dialogIcon: { marginBottom: 8 },
  dialogText: { marginTop: 12 },
  dialogButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: 24 },
  center: { textAlign: 'center' },
});
