import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font, palette, useAppTheme } from '../state/theme';

export type Option<Id> = { id: Id; caption: string };

/** The choice after a tap: a chosen id is dropped (first occurrence), another appended. */
export function toggled<Id>(selected: readonly Id[], id: Id): Id[] {
  const at = selected.indexOf(id);
  return at >= 0 ? [...selected.slice(0, at), ...selected.slice(at + 1)] : [...selected, id];
}

type Props<Id> = {
  options: readonly Option<Id>[];
  selected: readonly Id[];
  /** Gets a new list; the caller's list is never changed. */
  onChange?: (selected: Id[]) => void;
  label?: string;
};

/** Toggle chips for a multi-choice filter, wrapping onto further lines. */
export function OptionGroup<Id>({ options, selected, onChange, label }: Props<Id>) {
  const theme = useAppTheme();
  const idle = theme.dark
    ? { text: 'rgba(255,255,255,0.54)', border: 'rgba(255,255,255,0.24)' }
    : { text: 'rgba(0,0,0,0.54)', border: 'rgba(0,0,0,0.26)' };
  return (
    <View style={styles.group} accessibilityLabel={label}>
      {options.map((option, index) => {
        const on = selected.includes(option.id);
        return (
          <Pressable
            key={`${String(option.id)}:${index}`}
            onPress={() => onChange?.(toggled(selected, option.id))}
            accessibilityRole="checkbox"
            accessibilityLabel={option.caption}
            aria-checked={on}
            style={[
              styles.chip,
              on ? { borderColor: palette.chipBlue, borderWidth: 2 } : { borderColor: idle.border, borderWidth: 1, margin: 4 },
            ]}
          >
            <Text style={[styles.caption, { color: on ? palette.chipBlue : idle.text }]}>{option.caption}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap' },
  // The thicker outline takes a margin point so chips do not shift when toggled.
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7, margin: 3, minHeight: 36, justifyContent: 'center' },
  caption: { ...font(400), fontSize: 14, letterSpacing: 0.5 },
});
