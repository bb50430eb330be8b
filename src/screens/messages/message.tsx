import { Pressable, StyleSheet, Text, View } from 'react-native';
import { text, type JsonMap } from '../../data/json';
import { useAppTheme } from '../../state/theme';
import { Icon } from '../../widgets/icon';
import { hasAction, messageTimes } from './message_data';

const chevronGrey = '#E8E8E8';

/** One entry: when it was sent, its text, and a chevron when a tap leads somewhere. */
export function Message({ message, onTap }: { message: JsonMap; onTap: () => void }) {
  const theme = useAppTheme();
  const { time, date } = messageTimes(message);
  const body = text(message, 'message') ?? '';
  const acts = hasAction(message);
  return (
    <Pressable
      onPress={onTap}
      disabled={!acts}
      accessibilityRole={acts ? 'button' : undefined}
      style={({ pressed }) => [styles.entry, pressed && acts ? { backgroundColor: theme.app.divider } : null]}
      testID="message"
    >
      <View style={styles.when}>
        <Text style={theme.typeScale.overline}>{time}</Text>
        <Text style={theme.typeScale.overline}>{date}</Text>
      </View>
      <View style={styles.what}>
        <Text style={[theme.typeScale.bodyText1, styles.text]}>{body}</Text>
        {acts && <Icon name="chevron-forward" size={24} color={chevronGrey} testID="message-chevron" />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  when: { flexDirection: 'row', justifyContent: 'space-between' },
  what: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
});
