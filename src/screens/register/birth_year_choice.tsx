import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenContext } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';

const columns = 4;
export const yearRowHeight = 56;

/** Years from `newest` back `span` years, newest first, so recent and common birth years need no scrolling far. */
export function birthYears(newest: number, span: number): number[] {
  return Array.from({ length: span + 1 }, (_, i) => newest - i);
}

/** `day`'s month and day in `year`; a 29 February falls back to the 28th in a common year. */
export function sameDayIn(year: number, day: Date): Date {
  const lastOfMonth = new Date(year, day.getMonth() + 1, 0).getDate();
  return new Date(year, day.getMonth(), Math.min(day.getDate(), lastOfMonth));
}

/** Where the grid opens while nothing is chosen: the members are adults, mostly around thirty. */
export function likelyBirthYear(today: Date): number {
  return today.getFullYear() - 30;
}

/** The row to open the grid at, so that `year` stands a few rows down rather than at the edge. */
export function openingRow(years: readonly number[], year: number): number {
  const at = years.indexOf(year);
  return at < 0 ? 0 : Math.max(0, Math.floor(at / columns) - 2);
}

type Props = { years: readonly number[]; chosen: number | null; around: number; onChoose: (year: number) => void };

/** The birth year first: a grid of years in a panel, opened around `around`; none chosen until one is tapped. */
export function BirthYearChoice({ years, chosen, around, onChoose }: Props) {
  const { t } = useScreenContext();
  const theme = useAppTheme();
  return (
    <View style={styles.panel}>
      <Text style={[theme.typeScale.headline6, styles.title]} accessibilityRole="header">
        {t('birth_year')}
      </Text>
      <FlatList
        accessibilityRole="radiogroup"
        accessibilityLabel={t('birth_year')}
        data={years}
        numColumns={columns}
        keyExtractor={(year) => String(year)}
        getItemLayout={(_, index) => ({ length: yearRowHeight, offset: yearRowHeight * index, index })}
        initialScrollIndex={openingRow(years, chosen ?? around)}
        renderItem={({ item }) => {
          const on = item === chosen;
          return (
            <View style={styles.cell}>
              <Pressable
                onPress={() => onChoose(item)}
                accessibilityRole="radio"
                accessibilityLabel={String(item)}
                aria-checked={on}
                style={({ pressed }) => [
                  styles.year,
                  on && { backgroundColor: theme.app.chosen },
                  pressed && !on && { backgroundColor: theme.app.divider },
                ]}
                testID={`birth-year-${item}`}
              >
                <Text style={[styles.yearText, { color: on ? theme.app.onChosen : theme.colors.onSurface }]}>{item}</Text>
              </Pressable>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 16, paddingHorizontal: 8 },
  title: { textAlign: 'center', marginBottom: 8 },
  cell: { flex: 1 / columns, height: yearRowHeight, padding: 6 },
  year: { flex: 1, borderRadius: 18, justifyContent: 'center', alignItems: 'center' },
  yearText: { ...font(600), fontSize: 16 },
});
