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

type Props = { years: readonly number[]; chosen: number; onChoose: (year: number) => void };

/** The birth year first: a grid of years in a panel, one of them chosen. */
export function BirthYearChoice({ years, chosen, onChoose }: Props) {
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
        initialScrollIndex={Math.max(0, Math.floor(years.indexOf(chosen) / columns))}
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
