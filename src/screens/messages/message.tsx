import { currentRowProps } from '../../widgets/current_row';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { text, type JsonMap } from '../../data/json';
import { font, palette, useAppTheme } from '../../state/theme';
import { useOptionalTranslate } from '../../hooks/use_optional_translate';
import { Icon } from '../../widgets/icon';
import { isRead, messageTarget, messageTimes } from './message_data';

/**
 * One entry: when it was sent, its text, and a chevron when a tap leads somewhere (an action
 * whose data cannot be read leads nowhere). An unread one has a dot and bold text. Drawn again
 * only when its record changes, so a long list redraws no row it has already drawn.
 */
export const Message = memo(function Message({
  message,
  onOpen,
  selected,
}: {
  message: JsonMap;
  onOpen: (message: JsonMap) => void;
  /** Whether it is the one shown beside the list; undefined while nothing is. */
  selected?: boolean;
}) {
  const theme = useAppTheme();
  const t = useOptionalTranslate();
  const { time, date } = messageTimes(message);
  const body = text(message, 'message') ?? '';
  const acts = messageTarget(message) !== null;
  const unread = !isRead(message);
  const label = unread ? `${t('message_unread')}. ${body}` : undefined;
  const testID = unread ? 'message-unread' : 'message';
  const content = (
    <>
      <View style={styles.when}>
        <View style={styles.sent}>
          {unread && <View style={[styles.dot, { backgroundColor: palette.primary }]} testID="message-unread-dot" />}
          <Text style={theme.typeScale.overline}>{time}</Text>
        </View>
        <Text style={theme.typeScale.overline}>{date}</Text>
      </View>
      <View style={styles.what}>
        <Text style={[theme.typeScale.bodyText1, styles.text, unread && styles.unreadText]}>{body}</Text>
        {acts && <Icon name="chevron-forward" size={24} color={theme.app.secondaryText} testID="message-chevron" />}
      </View>
    </>
  );
  const shown = selected ? { backgroundColor: theme.colors.surfaceVariant } : null;
  // Most entries lead nowhere: a plain view spares them the press handling of a long list.
  if (!acts) {
    return (
      <View accessibilityLabel={label} style={[styles.entry, shown]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onOpen(message)}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentRowProps(selected)}
      style={({ pressed }) => [styles.entry, shown, pressed ? { backgroundColor: theme.app.divider } : null]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  when: { flexDirection: 'row', justifyContent: 'space-between' },
  sent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  unreadText: font(600),
  what: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
});
