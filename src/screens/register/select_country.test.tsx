/*
 * Covers the country data and the screen that picks from it. The first group calls Countries
 * directly: its size, its order, search by name or dial code, and lookup by code. The second
 * drives SelectCountry through navigation, from typing in the search field to the country handed
 * back to the opener. The last checks how many rows the list renders for a given screen height,
 * first as a plain calculation and then on the mounted list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList, Text } from 'react-native';
import { Countries, countryDisplayName } from '../../data/countries';
import { useScreenContext } from '../../shell/screen_context';
import { makeContext, renderScreens } from '../../test/render';
import { countryListWindow, SelectCountry } from './select_country';

describe('Countries', () => {
  it('holds 241 countries with unique codes, Reunion after Rwanda', () => {
    const all = Countries.list();
    expect(all).toHaveLength(241);
    expect(new Set(all.map((c) => c.code)).size).toBe(241);
    // Pins a place that strict spelling order would not give, since "Reunion" sorts before
    // "Rwanda": without a language the list keeps its own order.
    expect(all.map((c) => c.name).indexOf('Reunion')).toBe(all.map((c) => c.name).indexOf('Rwanda') + 1);
    expect(all[0]).toEqual({ name: 'Afghanistan', code: 'AF', dial_code: '+93' });
    expect(all[240]).toEqual({ name: 'Zimbabwe', code: 'ZW', dial_code: '+263' });
  });

  it.each([
    ['un', ['United Arab Emirates', 'United Kingdom', 'United States']],
    ['UN', ['United Arab Emirates', 'United Kingdom', 'United States']],
    ['x', []],
    ['', null],
  ])('lists %j', (search, names) => {
    // Matching starts at the beginning of the name. Searching anywhere inside it would add Tunisia
    // to "un" and Mexico to "x", and these exact lists would fail.
    const found = Countries.list(search).map((c) => c.name);
    // Null in the table stands for the full list, which an empty search has to return.
    if (names === null) expect(found).toHaveLength(241);
    else expect(found).toEqual(names);
  });

  it.each([
    { search: '+44', language: 'en', codes: ['GG', 'IM', 'JE', 'GB'] },
    { search: '44', language: 'en', codes: ['GG', 'IM', 'JE', 'GB'] },
    { search: '+1 68', language: 'en', codes: ['AS'] },
    { search: '+380', language: 'uk', codes: ['UA'] },
    { search: 'укр', language: 'uk', codes: ['UA'] },
    { search: 'Укр', language: 'ru', codes: ['UA'] },
    // The English name still finds it in another language.
    { search: 'ukr', language: 'ru', codes: ['UA'] },
    { search: 'вел', language: 'uk', codes: ['GB'] },
  ])('finds $search in $language', ({ search, language, codes }) => {
    // Dial codes match from the front, with or without the plus and despite spaces, so a partial
    // "+1 68" is enough for AS. Several countries share +44, and all of them are expected.
    expect(Countries.list(search, language).map((c) => c.code)).toEqual(codes);
  });

  it('names and orders the countries in the app language', () => {
    const ukrainian = Countries.list(null, 'uk');
    expect(ukrainian).toHaveLength(241);
    const ukraine = Countries.find('UA');
    expect(ukraine && countryDisplayName(ukraine, 'uk')).toBe('Україна');
    expect(ukraine && countryDisplayName(ukraine, 'ru')).toBe('Украина');
    expect(ukraine && countryDisplayName(ukraine, 'en')).toBe('Ukraine');
    const names = ukrainian.map((c) => countryDisplayName(c, 'uk'));
    expect(names.indexOf('Австралія')).toBeLessThan(names.indexOf('Україна'));
    // This pair tells the languages apart: in English Japan comes before Ukraine, in Ukrainian it
    // comes after. A list left in English order would fail here.
    expect(names.indexOf('Україна')).toBeLessThan(names.indexOf('Японія'));
  });

  it('finds by exact code and tells +7 and +44 countries apart', () => {
    expect(Countries.find('KZ')?.name).toBe('Kazakhstan');
    expect(Countries.find('RU')?.dial_code).toBe('+7');
    expect(Countries.find('JE')?.dial_code).toBe('+44');
    // Lookup is exact, case included, so callers have to pass the code in capitals. Null is
    // accepted and finds nothing.
    expect(Countries.find('ua')).toBeNull();
    expect(Countries.find(null)).toBeNull();
  });
});

function Opener() {
  const { navigation } = useScreenContext();
  return (
    <Text onPress={async () => opened.push(await navigation.open('/register/select_country'))} accessibilityRole="button">
      open
    </Text>
  );
}
/**
 * Filled when the opened page closes. Nothing empties it between tests, so the exact comparison
 * below holds because a single test opens the page through Opener.
 */
const opened: unknown[] = [];

describe('SelectCountry', () => {
  it('filters as the search changes and closes with the tapped country', async () => {
    const context = makeContext();
    renderScreens(context, { '/': Opener, '/register/select_country': SelectCountry });
    fireEvent.press(screen.getByText('open'));
    // Typing also brings the wanted row within reach: the list renders a limited number of rows at
    // first, and this country stands far down the full one.
    fireEvent.changeText(await screen.findByTestId('country-search'), 'united k');
    expect(screen.queryByText('Ukraine')).toBeNull();
    fireEvent.press(screen.getByText('United Kingdom'));
    await waitFor(() => expect(opened).toEqual([{ name: 'United Kingdom', code: 'GB', dial_code: '+44' }]));
  });

  it('lists and searches in the app language', async () => {
    const context = makeContext();
    // Has to be set before rendering, so that the first list is already built in Ukrainian.
    context.language = 'uk';
    renderScreens(context, { '/register/select_country': SelectCountry });
    fireEvent.changeText(await screen.findByTestId('country-search'), 'укр');
    expect(screen.getByText('Україна')).toBeTruthy();
    expect(screen.queryByText('Ukraine')).toBeNull();
  });

  it('says so when nothing matches', async () => {
    renderScreens(makeContext(), { '/register/select_country': SelectCountry });
    fireEvent.changeText(await screen.findByTestId('country-search'), 'x');
    expect(screen.getByText('No countries match your search')).toBeTruthy();
  });
});

describe('countryListWindow', () => {
  it.each([
    // A small phone, a common phone, a tall browser window: 53-unit rows.
    { height: 568, rows: 12 },
    { height: 844, rows: 17 },
    { height: 1400, rows: 28 },
  ])('a screen $height high renders $rows rows at first and a screenful per batch', ({ height, rows }) => {
    // The numbers fit the height divided by 53, rounded up, plus one: 568 / 53 is 10.7, so 11 + 1
    // = 12. `windowSize` counts in visible list lengths rather than rows, which lets it stay 5
    // throughout.
    expect(countryListWindow(height)).toEqual({ initialNumToRender: rows, maxToRenderPerBatch: rows, windowSize: 5 });
  });

  it('gives the list the window of the screen it is on', async () => {
    renderScreens(makeContext(), { '/register/select_country': SelectCountry });
    await screen.findByTestId('country-search');
    // The list settings are not visible in the output, so the component itself is looked up and
    // its props are read.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props).toMatchObject(countryListWindow(Dimensions.get('window').height));
    // Rows have a fixed height, so the list needs not measure them to scroll or jump.
    expect(list.props.getItemLayout(null, 10)).toEqual({ length: 53, offset: 530, index: 10 });
  });
});
