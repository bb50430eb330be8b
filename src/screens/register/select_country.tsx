/*
 * Lets the user pick a country from a searchable list and hands the choice back to whoever opened
 * the screen. Typing changes the search state, which recomputes the filtered list; pressing a row
 * closes the route with that country object as its result. Row height is fixed and shared by the
 * styles, the scroll layout and the render window, so the list can place any row without measuring
 * it. The window is derived from the current screen height, so it follows rotation and resizing.
 */
import { Icon } from '../../widgets/icon';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Countries, countryDisplayName, type Country } from '../../data/countries';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';

/**
 * The pitch of one list entry: a 52-high row plus its 1-high divider. The row style subtracts the
 * divider from this number and getItemLayout multiplies by it, so row 10 starts at 530. Changing
 * the row or divider height elsewhere without this constant would make the list scroll to wrong
 * offsets.
 */
const rowHeight = 53;

/**
 * The list's render window for a screen `height` high: the first batch fills the screen, later
 * batches a screen each, and rows more than two screens away are not kept. The list's defaults
 * (ten screens each way) kept mounting rows for seconds after it opened.
 */
export function countryListWindow(height: number) {
  // Rounds up and adds one spare row, since a scrolled list can show a part of a row at both ends.
  // A height of 800 gives 800 / 53 = 15.1, so 16, plus 1 is 17 rows.
  const screenful = Math.ceil(height / rowHeight) + 1;
  return { initialNumToRender: screenful, maxToRenderPerBatch: screenful, windowSize: 5 };
}

/** The country list in the app's language, searched by name or dial code; closes with the chosen country. */
export function SelectCountry() {
  const { t, language } = useScreenContext();
  const { close } = useScreenRoute<'/register/select_country'>();
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  // Filtering reruns only when the text or the language changes, so a resize or theme change keeps
  // the same array and the list sees unchanged data.
  const countries = useMemo(() => Countries.list(search, language), [search, language]);
  const { height } = useWindowDimensions();
  const renderWindow = useMemo(() => countryListWindow(height), [height]);

  // The name is resolved in the same language the list was searched in, so what is shown matches
  // what was typed. The spoken label joins name and dial code because the row is announced as a
  // single button.
  const renderItem = ({ item }: { item: Country }) => {
    const name = countryDisplayName(item, language);
    return (
      <Pressable
        onPress={() => close(item)}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.app.divider }]}
        accessibilityRole="button"
        accessibilityLabel={`${name} ${item.dial_code}`}
      >
        <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.dial, { color: theme.app.secondaryText }]}>{item.dial_code}</Text>
      </Pressable>
    );
  };

  return (
    <ScreenFrame title={t('select_country')}>
      <View style={[styles.search, { borderColor: theme.dark ? palette.white : palette.black }]}>
        <Icon name="search" size={20} color={theme.app.secondaryText} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('search')}
          placeholderTextColor={theme.app.hint}
          accessibilityLabel={t('search')}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: theme.colors.onSurface }]}
          testID="country-search"
        />
      </View>
      <FlatList
        data={countries}
        keyExtractor={(item) => item.code}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
        keyboardShouldPersistTaps="handled"
        {...renderWindow}
        ListEmptyComponent={<Text style={[styles.empty, { color: theme.app.secondaryText }]}>{t('no_countries')}</Text>}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 25,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 16,
  },
  searchInput: { ...font(400), flex: 1, fontSize: 16, paddingVertical: 12, marginLeft: 8, outlineStyle: 'none' } as never,
  row: { height: rowHeight - 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  name: { ...font(400), flex: 1, fontSize: 16 },
  dial: { ...font(400), fontSize: 16, marginLeft: 12 },
  divider: { height: 1 },
  empty: { ...font(400), textAlign: 'center', marginTop: 32, fontSize: 16 },
});
