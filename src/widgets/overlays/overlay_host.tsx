/*
 * Draws what the `Overlays` store holds, in layers set by sibling order: panels, dialogs above
 * them, then toasts, and the wait barrier over everything. The host keeps no copy of these lists;
 * it reads them from the store at each render. Control goes back the same way: Escape and back
 * call `closeTop`, a tapped toast is dismissed by its id, and a panel or dialog resolves its own
 * request.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNotifier } from '../../state/notifier';
import { palette, useAppTheme } from '../../state/theme';
import { useOptionalTranslate } from '../../hooks/use_optional_translate';
import { DualRing } from '../wait_indicator';
// By name, so its code (paper's buttons among it) runs when the first dialog shows, not at start.
import { DialogView } from './dialog_view';
import { useEscapeKey, useModalFocus } from '../../hooks/use_modal_focus';
import { pageMaxWidth } from '../page_column';
import type { Overlays, PanelRequest, Toast } from '../../state/overlays';

// The browser has no native animation driver and warns when asked for one.
const nativeDriver = Platform.OS !== 'web';

/**
 * How long a panel takes to slide in.
 */
const slideMs = 500;

/** Draws the overlay layer above the navigator. */
export function OverlayHost({ overlays }: { overlays: Overlays }) {
  useNotifier(overlays);
  const t = useOptionalTranslate();
  // Escape and Android's back share `closeTop`, so both close things in the same order.
  useEscapeKey(() => overlays.closeTop());
  // Android's back closes the top panel or dialog, never the screen beneath it.
  useEffect(() => {
    // What `closeTop` returns is the handler's answer: true ends the back press here, false passes
    // it on to handlers registered earlier, such as a navigator's.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlays.closeTop());
    // Without the removal, a replaced store would keep a listener and go on answering back
    // presses.
    return () => subscription.remove();
  }, [overlays]);
  // Filtering keeps the store's order, so toasts stack in the order they are listed. Both slots
  // are mounted even when empty; `box-none` on them and on their layer lets touches between toasts
  // reach the screen beneath.
  const toastsAt = (position: Toast['position']) => overlays.toasts.filter((toast) => toast.position === position);
  return (
    <>
      {overlays.panels.map((panel) => (
        <BottomPanel key={panel.id} panel={panel} />
      ))}
      {overlays.dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
      <View pointerEvents="box-none" style={styles.toastLayer}>
        {(['top', 'center'] as const).map((position) => (
          // Toasts of one place stack instead of covering each other.
          <View
            key={position}
            testID={`toasts-${position}`}
            pointerEvents="box-none"
            style={[styles.toastSlot, position === 'top' ? styles.top : styles.middle]}
          >
            {toastsAt(position).map((toast) => (
              <ToastView key={toast.id} toast={toast} onDismiss={() => overlays.dismissToast(toast.id)} />
            ))}
          </View>
        ))}
      </View>
      {overlays.waiting && <WaitBarrier label={t('wait')} />}
    </>
  );
}

/**
 * Covers the whole screen and has no press handler, so a tap cannot close it: it goes when
 * `overlays.waiting` turns falsy. Being drawn last, it also lies over open dialogs and toasts.
 */
function WaitBarrier({ label }: { label: string }) {
  const ref = useRef<View>(null);
  useModalFocus(ref);
  return (
    <View ref={ref} style={styles.wait} accessibilityViewIsModal aria-modal role="dialog" aria-label={label} testID="wait-indicator">
      <View accessibilityRole="progressbar" accessibilityLabel={label}>
        <DualRing />
      </View>
    </View>
  );
}

/**
 * A sheet that slides up over a dimmed barrier. The barrier resolves the request with undefined,
 * while the content gets a callback that resolves it with a result, so a caller can tell the two
 * apart as long as the content does not send undefined itself.
 */
function BottomPanel({ panel }: { panel: PanelRequest }) {
  const theme = useAppTheme();
  const t = useOptionalTranslate();
  const ref = useRef<View>(null);
  useModalFocus(ref);
  // Created once per panel and starting at the full height, which puts the sheet just below the
  // bottom edge. A height that changed later would not restart the slide.
  const [offset] = useState(() => new Animated.Value(panel.height));
  useEffect(() => {
    // Easing out covers most of the way early: halfway through the time, 1 - 0.5³ = 87.5% is done,
    // so a 400 px panel has 50 px left to rise.
    Animated.timing(offset, { toValue: 0, duration: slideMs, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }).start();
  }, [offset]);
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal aria-modal role="dialog" aria-label={t('panel_label')}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityRole="button"
        accessibilityLabel={t('close_panel')}
        onPress={() => panel.resolve(undefined)}
      />
      <Animated.View
        ref={ref}
        style={[styles.panel, { height: panel.height, backgroundColor: theme.app.sheet, transform: [{ translateY: offset }] }]}
        testID="bottom-panel"
      >
        {panel.render((result) => panel.resolve(result))}
      </Animated.View>
    </View>
  );
}

/**
 * Holds no timer: the toast stays until its entry leaves the store's list, and a tap anywhere on
 * it asks for that.
 */
function ToastView({ toast, onDismiss }: { toast: Toast; onDismiss: () => void }) {
  const t = useOptionalTranslate();
  // White text needs the deeper accent to be read.
  const background = toast.kind === 'error' ? palette.redStrong : palette.accentStrong;
  return (
    <Pressable
      onPress={onDismiss}
      accessibilityRole="alert"
      accessibilityLabel={toast.text}
      accessibilityHint={t('toast_close')}
      style={[styles.toast, { backgroundColor: background }]}
    >
      <Text style={styles.toastText}>{toast.text}</Text>
    </Pressable>
  );
}

/**
 * Toast slots are pinned by their top edge, so a stack grows downward: a second toast in the
 * middle slot goes below the first instead of recentring the pair around 45%.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // On a wide browser the panel keeps to the page column.
    maxWidth: pageMaxWidth,
    marginHorizontal: 'auto',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  toastLayer: { ...StyleSheet.absoluteFill },
  toastSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  top: { top: 48 },
  middle: { top: '45%' },
  toast: { borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, maxWidth: 480 },
  toastText: { color: palette.white, fontSize: 16, textAlign: 'center' },
  wait: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
