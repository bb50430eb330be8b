import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { font, useAppTheme } from '../state/theme';
import { numberFormat } from '../state/formatting';

/** The line heights the field grows between: it starts on three lines and scrolls only past eight. */
const lineHeight = 22;
const fewestLines = 3;
const mostLines = 8;
// The outlined field's padding above and below its text, and at either side (the kit's own).
const padding = 16;
const sidePadding = 16;

/** From this share of the limit on, the field counts what is typed. */
const countFrom = 0.9;

/** The height of a field whose text is `contentHeight` high, within its fewest and most lines. */
export function commentFieldHeight(contentHeight: number): number {
  const lines = Math.min(mostLines, Math.max(fewestLines, Math.ceil(contentHeight / lineHeight)));
  return lines * lineHeight + padding;
}

/** "1,850 / 2,000" once the text nears the limit; null before. */
export function commentCount(length: number, limit: number, language: string): string | null {
  if (length < limit * countFrom) return null;
  const format = numberFormat({}, language);
  return `${format.format(length)} / ${format.format(limit)}`;
}

type Props = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  limit: number;
  language: string;
  testID?: string;
};

/**
 * A comment box that grows with its text, so the first line never scrolls out from under the
 * label, and that counts the characters as the server's limit nears.
 */
export function CommentField({ label, value, onChange, limit, language, testID }: Props) {
  const theme = useAppTheme();
  const [contentHeight, setContentHeight] = useState(0);
  const [width, setWidth] = useState(0);
  const count = commentCount(value.length, limit, language);
  const full = value.length >= limit;
  return (
    <View style={styles.box} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* The text laid out unseen at the field's width tells how high it runs. A text field's own
          content size cannot: a browser reports the box's height whenever the text is shorter,
          so the box would grow from its own size. */}
      {width > 0 && (
        <Text
          style={[styles.content, styles.mirror, { width: width - 2 * sidePadding }]}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}-measure` : undefined}
        >
          {`${value}\u200b`}
        </Text>
      )}
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        // maxLength stops typing; a paste or a browser that ignores it is cut here too.
        onChangeText={(text) => onChange(text.length > limit ? text.slice(0, limit) : text)}
        multiline
        maxLength={limit}
        style={[styles.input, { height: commentFieldHeight(contentHeight) }]}
        contentStyle={styles.content}
        outlineColor={theme.app.fieldUnderline}
        testID={testID}
      />
      {count !== null && (
        <Text
          style={[styles.count, { color: full ? theme.colors.error : theme.app.hint }]}
          aria-live="polite"
          testID={testID ? `${testID}-count` : undefined}
        >
          {count}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginVertical: 12 },
  input: { backgroundColor: 'transparent' },
  content: { ...font(400), fontSize: 16, lineHeight, paddingTop: 8, paddingBottom: 8 },
  count: { ...font(400), fontSize: 12, textAlign: 'right', marginTop: 4 },
  mirror: { position: 'absolute', top: 0, left: sidePadding, opacity: 0, paddingTop: 0, paddingBottom: 0 },
});
