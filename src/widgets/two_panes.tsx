import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../state/theme';

/** How wide the list stays beside its details. */
export const listPaneWidth = 400;

/** A list and, beside it, the details of the chosen row: the layout of a wide window. */
export function TwoPanes({
  list,
  details,
  listLabel,
  detailsLabel,
}: {
  list: ReactNode;
  details: ReactNode;
  listLabel: string;
  detailsLabel: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.panes}>
      <View style={styles.list} role="region" aria-label={listLabel} testID="list-pane">
        {list}
      </View>
      <View style={[styles.details, { borderLeftColor: theme.app.divider }]} role="region" aria-label={detailsLabel} testID="details-pane">
        {details}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  list: { width: listPaneWidth },
  details: { flex: 1, borderLeftWidth: 1 },
});
