import { currentRowProps } from '../../widgets/current_row';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { text, type JsonMap } from '../../data/json';
import { font, palette, useAppTheme } from '../../state/theme';
import { useOptionalTranslate } from '../../hooks/use_optional_translate';
import { Icon } from '../../widgets/icon';
import { themedStyles } from '../../widgets/themed_styles';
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
  const look = lookOf(theme);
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
          {unread && <View style={styles.dot} testID="message-unread-dot" />}
          <Text style={look.when}>{time}</Text>
        </View>
        <Text style={look.when}>{date}</Text>
      </View>
      <View style={styles.what}>
        <Text style={unread ? look.unreadText : look.text}>{body}</Text>
        {acts && <Icon name="chevron-forward" size={24} color={theme.app.secondaryText} testID="message-chevron" />}
      </View>
    </>
  );
  const shown = selected ? look.shown : null;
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
      style={({ pressed }) => [styles.entry, shown, pressed ? look.pressed : null]}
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
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.primary },
  what: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

const lookOf = themedStyles((theme) => ({
  when: theme.typeScale.overline,
  text: { ...theme.typeScale.bodyText1, flex: 1 },
  unreadText: { ...theme.typeScale.bodyText1, flex: 1, ...font(600) },
  shown: { backgroundColor: theme.colors.surfaceVariant },
  pressed: { backgroundColor: theme.app.divider },
}));
