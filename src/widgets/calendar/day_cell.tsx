import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { font } from '../../state/theme';
import { Tappable } from '../tappable';

/** The colours a cell draws with, one object per theme so that cells compare it by identity. */
export type CellColors = { text: string; hint: string; today: string; chosen: string; onChosen: string };

type Props = {
  /** "2026-03-11", what `onPick` is given. */
  id: string;
  number: number;
  /** What a screen reader says: the whole date. */
  label: string;
  /** The weekday's short name above the number, in the week strip. */
  weekday?: string;
  selected: boolean;
  today: boolean;
  /** Outside the days that may be picked. */
  disabled?: boolean;
  colors: CellColors;
  onPick: (id: string) => void;
  testID: string;
};

/**
 * One day. Every prop is a value or a kept object, so a day change redraws the two cells whose
 * choice changed and no other.
 */
export const DayCell = memo(function DayCell({
  id,
  number,
  label,
  weekday,
  selected,
  today,
  disabled = false,
  colors,
  onPick,
  testID,
}: Props) {
  const color = selected ? colors.onChosen : disabled ? colors.hint : today ? colors.today : colors.text;
  return (
    <Tappable
      onPress={() => onPick(id)}
      disabled={disabled}
      role="radio"
      label={label}
      checked={selected}
      style={disabled ? disabledCell : styles.cell}
      testID={testID}
    >
      {weekday !== undefined && <Text style={[styles.weekday, { color: selected ? colors.text : colors.hint }]}>{weekday}</Text>}
      <Text style={[styles.number, today && styles.today, { color }, selected && { backgroundColor: colors.chosen }]}>{number}</Text>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40, gap: 2 },
  // Its line is set, not the platform's own, so the strip is as high on every platform as the room the schedule keeps for it.
  weekday: { ...font(400), fontSize: 12, lineHeight: 17 },
  number: { ...font(400), fontSize: 15, width: 34, height: 34, lineHeight: 34, borderRadius: 17, textAlign: 'center', overflow: 'hidden' },
  today: { ...font(700) },
  disabled: { opacity: 0.5 },
});
const disabledCell = [styles.cell, styles.disabled];
