/*
 * Lists the kinds of booking as buttons and maps a chosen kind to the screen it starts from. One
 * table drives both: the panel filters its rows by the flags in the app state and closes with the
 * tapped row's kind, and the lookup turns that kind into a route. The panel does not navigate
 * itself; whoever opened it does that with the result.
 */
import { Fragment } from 'react';
import type { TranslationKey } from '../state/localization';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppState } from '../state/app_state';
import { useNotifier } from '../state/notifier';
import { useScreenContext } from '../shell/screen_context';
import { font, useAppTheme } from '../state/theme';
import { pageColumn } from './page_column';

export type TrainingKind = 'classes' | 'personal_training' | 'object_reservation';

/**
 * A closed set of paths, so a mistyped route in the table fails to compile.
 */
type KindRoute = '/classes' | '/personal_trainings/select_good' | '/object_reserves/select_good';
/**
 * `offered` is a function of the state and not a stored flag, so the table can be a constant while
 * the answer is worked out at each drawing.
 */
type KindRow = { kind: TrainingKind; labelKey: TranslationKey; offered: (appState: AppState) => boolean; route: KindRoute };

/** What can be booked, in the order offered, and the screen each starts from. */
export const trainingKinds: readonly KindRow[] = [
  { kind: 'classes', labelKey: 'class', offered: (s) => s.groupReserve, route: '/classes' },
  {
    kind: 'personal_training',
    labelKey: 'personal_training',
    offered: (s) => s.individualReserve,
    route: '/personal_trainings/select_good',
  },
  {
    kind: 'object_reservation',
    labelKey: 'object_reservation',
    offered: (s) => s.objectsReserve,
    route: '/object_reserves/select_good',
  },
];

/** The screen a kind chosen in the panel leads to; null for anything else. */
export function routeOfKind(kind: unknown): KindRoute | null {
  // Takes any value, so a panel closed without a choice gives null. It does not check whether the
  // kind is offered.
  return trainingKinds.find((row) => row.kind === kind)?.route ?? null;
}

/** The booking kinds the organization offers; closes the enclosing panel with the one tapped. */
export function TrainingKinds({ close }: { close: (kind: TrainingKind) => void }) {
  const { appState, t } = useScreenContext();
  useNotifier(appState);
  const theme = useAppTheme();
  // Filtered before drawing, so the index below counts only the rows shown: without classes,
  // personal training comes first and gets no divider above it. With nothing offered the list is
  // empty.
  const offered = trainingKinds.filter((row) => row.offered(appState));

  return (
    <View style={[pageColumn, styles.list]}>
      {offered.map((row, index) => (
        <Fragment key={row.kind}>
          {index > 0 && <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
          <Pressable
            onPress={() => close(row.kind)}
            accessibilityRole="button"
            accessibilityLabel={t(row.labelKey)}
            style={({ pressed }) => [styles.kind, pressed && { backgroundColor: theme.app.divider }]}
          >
            <Text style={[styles.label, { color: theme.app.accentText }]}>{t(row.labelKey).toLocaleUpperCase()}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { justifyContent: 'center', paddingVertical: 16 },
  kind: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  label: { ...font(600), fontSize: 16, textAlign: 'center' },
  divider: { height: 1, marginHorizontal: 16 },
});
