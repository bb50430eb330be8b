import { useEffect, useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Backend } from '../../data/backend';
import { num, text } from '../../data/json';
import { useNotifier } from '../../state/notifier';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { pageMaxWidth } from '../../widgets/page_column';
import { Barcode } from './barcode';
import { ProgressRing } from './progress_ring';
import { isExpired, progressAt } from './progress';

const tickMs = 100;
const barcodeHeight = 80;

type Shown = { code: string; progress: number };

/** The entrance code in a ring that fills as it ages, over a barcode of the client's id. */
export function FitnessID() {
  const context = useScreenContext();
  const { t, appState, analytics } = context;
  const theme = useAppTheme();
  const { close } = useScreenRoute<'/fitness_id'>();
  const screen = useWindowDimensions();
  const width = Math.min(screen.width, pageMaxWidth);
  // Read at every notification: opened by a reload, the screen draws before the session is
  // confirmed. A client without an id has nothing to show at the reader, not "ID:null".
  useNotifier(appState);
  const label = appState.clientId === null ? '' : `ID:${appState.clientId}`;
  const [shown, setShown] = useState<Shown | null>(null);

  // Once per showing: the code, the event, and the ticks that age it.
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    analytics.logEvent('Fitness_ID');
    void Backend.fitnessID(context).then((answer) => {
      if (!alive || answer === null) return;
      const code = text(answer, 'code');
      const lifetime = num(answer, 'lifetime');
      if (code === null || lifetime === null) {
        Backend.showError(context, t('server_error'));
        return;
      }
      const arrivedAt = Date.now();
      setShown({ code, progress: 0 });
      timer = setInterval(() => {
        const progress = progressAt(arrivedAt, lifetime, Date.now());
        setShown({ code, progress });
        if (isExpired(progress)) {
          if (timer) clearInterval(timer);
          timer = null;
          close();
        }
      }, tickMs);
    });
    return () => {
      alive = false;
      if (timer) clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ring = Math.min(width * 0.8, screen.height * 0.45);

  return (
    <ScreenFrame title={t('fitness_id')}>
      <View style={styles.body}>
        <Text style={[theme.typeScale.bodyText1, styles.title]}>{t('fitness_id_title')}</Text>
        {/* Ring and barcode hold their places from the start, so neither moves when the code arrives. */}
        <View style={{ width: ring, height: ring }} testID="fitness-ring-place">
          {shown ? (
            <ProgressRing size={ring} progress={shown.progress} track={theme.app.divider}>
              <Text
                style={[styles.code, { color: theme.colors.onBackground }]}
                accessibilityLabel={t('fitness_id_code', [shown.code.split('').join(' ')])}
                testID="fitness-code"
              >
                {shown.code}
              </Text>
            </ProgressRing>
          ) : (
            <LoadingIndicator fill />
          )}
        </View>
        <View style={{ width: width / 2, height: barcodeHeight }} testID="fitness-barcode-place">
          <Barcode value={label} width={width / 2} height={barcodeHeight} label={t('fitness_id_barcode', [label])} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, paddingHorizontal: 16 },
  title: { fontSize: 14, textAlign: 'center' },
  // The spacing also follows the last digit; the same on the left keeps the code centred.
  code: { ...font(600), fontSize: 42, letterSpacing: 8, paddingLeft: 8 },
});
