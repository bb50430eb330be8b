import { ScreenFrame } from '../../widgets/screen_frame';
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Backend } from '../../data/backend';
import { int, mapsOf, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useStableCallback } from '../../hooks/use_stable_callback';
import { ListWithPane, useDetailPane } from '../../shell/detail_pane';
import { useScreenContext } from '../../shell/screen_context';
import { useNotifier } from '../../state/notifier';
import { useAppTheme } from '../../state/theme';
import { LoadFailed, pullToRefresh } from '../../widgets/load_failed';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';
import { LongList } from '../../widgets/long_list';
import { themedStyles } from '../../widgets/themed_styles';
import { Message } from './message';
import { messageTarget } from './message_data';

/** The club's messages to the client; showing them marks them read. */
export function Messages() {
  const context = useScreenContext();
  const { t, messages } = context;
  // A push that arrives while the list is shown is a new message in it: the list asks again.
  useNotifier(messages);
  const arrivals = messages.arrivals;
  const { data, loading, failed, reload } = useLoad((tracked) => Backend.messages(tracked), [arrivals]);
  const list = data === undefined ? undefined : mapsOf(data);
  const markedFor = useRef<number | null>(null);
  const opening = useRef(false);
  const details = useDetailPane();
  const open = useStableCallback((message: JsonMap) => void _open(message));
  const shownTag = details.shownTag;
  const renderMessage = useCallback(
    (item: JsonMap, index: number) => (
      <Message message={item} onOpen={open} selected={shownTag === null ? undefined : shownTag === messageTag(item, index)} />
    ),
    [open, shownTag],
  );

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

  const listView =
    list === undefined || (loading && failed) ? (
      <LoadingIndicator fill />
    ) : failed ? (
      <LoadFailed what={t('messages_failed')} onRetry={reload} fill />
    ) : list.length === 0 ? (
      <EmptyState icon="information-outline" title={t('no_messages')} hint={t('no_messages_hint')} />
    ) : (
      <LongList
        data={list}
        extraData={shownTag}
        keyOf={messageTag}
        renderRow={renderMessage}
        separator={Divider}
        refreshControl={pullToRefresh(loading, reload)}
      />
    );

  return (
    <ScreenFrame title={t('tab_messages')} wide>
      <ListWithPane pane={details} list={listView} label={t('tab_messages')} placeholder={t('pick_message')} />
    </ScreenFrame>
  );

  async function _open(message: JsonMap) {
    const target = messageTarget(message);
    if (target === null || opening.current) return;
    opening.current = true;
    const tag = messageTag(message, list?.indexOf(message) ?? -1);
    try {
      const closed = _openTarget(tag, target);
      // A pushed screen covers the list until it closes; beside the list the rows stay in reach.
      if (!details.twoPanes) await closed;
    } finally {
      opening.current = false;
    }
  }

  function _openTarget(tag: string, target: NonNullable<ReturnType<typeof messageTarget>>): Promise<unknown> {
    switch (target.screen) {
      case 'RateClub':
        return details.open(tag, 'RateClub', { clubId: target.clubId, rates: [] });
      case 'RateTrainer':
        return details.open(tag, 'RateTrainer', { trainerId: target.trainerId });
      case 'NewsContent':
        return details.open(tag, 'NewsContent', { id: target.id });
    }
  }
}

/** A message's identity in the list, also its row's key. */
const messageTag = (message: JsonMap, index: number) => String(int(message, 'id') ?? `at-${index}`);

function Divider() {
  return <View style={dividerOf(useAppTheme()).divider} />;
}

const dividerOf = themedStyles((theme) => ({ divider: { height: 1, marginHorizontal: 16, backgroundColor: theme.app.divider } }));
