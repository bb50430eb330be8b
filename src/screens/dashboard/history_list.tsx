/*
 * Loads a list, turns each item into a HistoryTile through the caller's tile function and draws
 * the rows. While there is no data, or a failed load is being retried, it shows the loading
 * indicator; a failure shows a retry, and anything else shows the list or its empty text. The
 * footer stands outside that choice, so it is drawn in every one of these states.
 */
import { ScreenFrame } from '../../widgets/screen_frame';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { mapsOf, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext, type ScreenContext } from '../../shell/screen_context';
import { LoadFailed, pullToRefresh } from '../../widgets/load_failed';
import { font, useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';

/**
 * An empty subtitle is not drawn, and empty texts are left out of the label read aloud. The tone
 * doubles as a key of theme.app, so a new tone needs a colour of the same name there.
 */
export type HistoryTile = { title: string; subtitle?: string | null; trailing: string; tone?: 'withdrawal' | 'income' };

type Props = {
  title: string;
  /**
   * A caller may pass a new function at each drawing, as the deposit report does, so a change of
   * request belongs in inputs.
   */
  load: (context: ScreenContext) => Promise<unknown[]>;
  /** What changes the request (the card). */
  inputs: readonly unknown[];
  tile: (item: JsonMap) => HistoryTile;
  /**
   * When given, the list gets 80 of bottom padding, so the last row can scroll clear of a bar
   * docked over it.
   */
  footer?: ReactNode;
};

/** A server list under a page header: one tile per item in the order received. */
export function HistoryList({ title, load, inputs, tile, footer }: Props) {
  const { t } = useScreenContext();
  const theme = useAppTheme();
  const { data, loading, failed, reload } = useLoad(load, inputs);
  // Undefined is kept apart from an empty list: otherwise a history still loading would say that
  // it is empty.
  const items = data === undefined ? undefined : mapsOf(data);
  return (
    <ScreenFrame title={title}>
      {items === undefined || (loading && failed) ? (
        <LoadingIndicator fill />
      ) : failed ? (
        <LoadFailed what={t('history_failed')} onRetry={reload} fill />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(_, i) => String(i)}
          initialNumToRender={15}
          windowSize={7}
          renderItem={({ item }) => {
            // Renamed because title already means the page header here.
            const { title: heading, subtitle, trailing, tone } = tile(item);
            return (
              <View style={styles.tile} accessible accessibilityLabel={[heading, subtitle, trailing].filter(Boolean).join(', ')}>
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: theme.colors.onSurface }]}>{heading}</Text>
                  {subtitle ? <Text style={[styles.grey, { color: theme.app.secondaryText }]}>{subtitle}</Text> : null}
                </View>
                <Text
                  style={[
                    styles.grey,
                    { color: theme.app.secondaryText },
                    styles.trailing,
                    tone && [styles.amount, { color: theme.app[tone] }],
                  ]}
                >
                  {trailing}
                </Text>
              </View>
            );
          }}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
          ListEmptyComponent={<EmptyState title={t('history_empty')} />}
          contentContainerStyle={[styles.grow, footer ? styles.withFooter : undefined]}
          refreshControl={pullToRefresh(loading, reload)}
        />
      )}
      {footer}
    </ScreenFrame>
  );
}

/**
 * Order matters where these are combined: amount comes after grey, so a toned amount is drawn at
 * 16 and weight 600 instead of 14 and 400. The grow style lets the content fill the list's height
 * even when there are no rows.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { ...font(400), fontSize: 26 },
  grey: { ...font(400), fontSize: 14 },
  trailing: { marginLeft: 12, textAlign: 'right' },
  amount: { ...font(600), fontSize: 16 },
  divider: { height: 1 },
  withFooter: { paddingBottom: 80 },
});
