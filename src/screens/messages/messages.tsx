import { ScreenFrame } from '../../widgets/screen_frame';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Backend } from '../../data/backend';
import { int, mapsOf, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useStableCallback } from '../../hooks/use_stable_callback';
import { useScreenContext } from '../../shell/screen_context';
import { useNotifier } from '../../state/notifier';
import { useAppTheme } from '../../state/theme';
import { LoadFailed, pullToRefresh } from '../../widgets/load_failed';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';
import { Message } from './message';
import { messageTarget } from './message_data';

/** The club's messages to the client; showing them marks them read. */
export function Messages() {
  const context = useScreenContext();
  const { t, messages, navigation } = context;
  // A push that arrives while the list is shown is a new message in it: the list asks again.
  useNotifier(messages);
  const arrivals = messages.arrivals;
  const { data, loading, failed, reload } = useLoad((tracked) => Backend.messages(tracked), [arrivals]);
  const list = data === undefined ? undefined : mapsOf(data);
  const markedFor = useRef<number | null>(null);
  const opening = useRef(false);
  const open = useStableCallback((message: JsonMap) => void _open(message));
  const renderMessage = useCallback(({ item }: { item: JsonMap }) => <Message message={item} onOpen={open} />, [open]);

  // The badge goes at once, and again for a push seen here; the server hears only once the
  // client has the list in view.
  useEffect(() => {
    messages.clearUnreadCount();
  }, [messages, arrivals]);

  useEffect(() => {
    // Marked once per showing and once more per push seen here, and only when something was
    // shown: a failed list is empty. The server marks what it listed, so the list that holds
    // the new message has to be in first.
    if (loading || markedFor.current === arrivals || !list || list.length === 0) return;
    markedFor.current = arrivals;
    void Backend.setMessagesReaded();
  }, [arrivals, list, loading]);

  return (
    <ScreenFrame title={t('tab_messages')}>
      {list === undefined || (loading && failed) ? (
        <LoadingIndicator fill />
      ) : failed ? (
        <LoadFailed what={t('messages_failed')} onRetry={reload} fill />
      ) : list.length === 0 ? (
        <EmptyState icon="information-outline" title={t('no_messages')} hint={t('no_messages_hint')} />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(message, index) => String(int(message, 'id') ?? `at-${index}`)}
          renderItem={renderMessage}
          ItemSeparatorComponent={Divider}
          // Rows wrap their text, so their heights are measured rather than given.
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={11}
          refreshControl={pullToRefresh(loading, reload)}
        />
      )}
    </ScreenFrame>
  );

  async function _open(message: JsonMap) {
    const target = messageTarget(message);
    if (target === null || opening.current) return;
    opening.current = true;
    try {
      switch (target.screen) {
        case 'RateClub':
          await navigation.open('RateClub', { clubId: target.clubId, rates: [] });
          break;
        case 'RateTrainer':
          await navigation.open('RateTrainer', { trainerId: target.trainerId });
          break;
        case 'NewsContent':
          await navigation.open('NewsContent', { id: target.id });
          break;
      }
    } finally {
      opening.current = false;
    }
  }
}

function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />;
}

const styles = StyleSheet.create({
  divider: { height: 1, marginHorizontal: 16 },
});
