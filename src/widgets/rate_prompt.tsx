import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { palette, useAppTheme } from '../state/theme';

/** Whether to rate the app in the store: no or yes. */
export function RatePrompt({ text, no, yes, onAnswer }: { text: string; no: string; yes: string; onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.panel}>
      <Text style={[theme.typeScale.subtitle1, styles.text]}>{text}</Text>
      <View style={styles.buttons}>
        <Button textColor={palette.red} onPress={() => onAnswer(false)} accessibilityLabel={no}>
          {no}
        </Button>
        <Button textColor={palette.green} onPress={() => onAnswer(true)} accessibilityLabel={yes}>
          {yes}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 16 },
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
});
