/*
 * Puts a yes-or-no question with both labels supplied by the caller and reports the answer as a
 * boolean through `onAnswer`. It keeps no state and closes nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../state/theme';
import { PrimaryButton, TextButton } from './buttons';

/** Whether to rate the app in the store: no or yes. */
export function RatePrompt({ text, no, yes, onAnswer }: { text: string; no: string; yes: string; onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.panel}>
      <Text style={[theme.typeScale.subtitle1, styles.text]}>{text}</Text>
      <View style={styles.buttons}>
        <TextButton label={no} onPress={() => onAnswer(false)} />
        <PrimaryButton label={yes} onPress={() => onAnswer(true)} compact />
      </View>
    </View>
  );
}

/**
 * The panel takes the height its container gives it, and `space-evenly` spreads the text and the
 * button row over that.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 16 },
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});
