/*
 * Checks date texts per language and the reading of server times, with expected values built from
 * date parts so that local times hold in whatever time zone the tests run.
 */
import { formatDate, parseServerTime, setFormattingLocale } from './formatting';

// The locale is shared by the whole module, so it is put back for the next test.
afterEach(() => setFormattingLocale('en'));

describe('formatDate', () => {
  // Months count from 0, so 11 is December. Five past midnight must read 00:05, not 24:05 or
  // 12:05.
  test.each([
    { locale: 'en', at: new Date(2026, 11, 23, 0, 5), Hm: '00:05', yMd: '12/23/2026' },
    { locale: 'en', at: new Date(2026, 0, 2, 23, 59), Hm: '23:59', yMd: '1/2/2026' },
    { locale: 'uk', at: new Date(2026, 11, 23, 0, 5), Hm: '00:05', yMd: '23.12.2026' },
    { locale: 'ru', at: new Date(2026, 11, 23, 12, 0), Hm: '12:00', yMd: '23.12.2026' },
  ])('$at in $locale is $Hm and $yMd', ({ locale, at, Hm, yMd }) => {
    setFormattingLocale(locale);
    expect(formatDate(at, 'Hm')).toBe(Hm);
    expect(formatDate(at, 'yMd')).toBe(yMd);
  });
});

describe('parseServerTime', () => {
  test.each([
    { text: '2026-12-23T00:05:00', local: [2026, 11, 23, 0, 5, 0] },
    { text: '2026-12-23 00:05:09.250', local: [2026, 11, 23, 0, 5, 9, 250] },
    { text: '2021-05-01', local: [2021, 4, 1, 0, 0, 0] },
  ])('$text without a zone is local time', ({ text, local }) => {
    const [y, m, ...rest] = local;
    expect(parseServerTime(text)?.getTime()).toBe(new Date(y, m, ...rest).getTime());
  });

  test.each([
    { text: '2026-12-23T00:05:00Z', utc: Date.UTC(2026, 11, 23, 0, 5) },
    { text: '2026-12-23T02:05:00+02:00', utc: Date.UTC(2026, 11, 23, 0, 5) },
    { text: '2026-12-22T19:05:00-0500', utc: Date.UTC(2026, 11, 23, 0, 5) },
  ])('$text names its instant', ({ text, utc }) => {
    expect(parseServerTime(text)?.getTime()).toBe(utc);
  });

  // `Date` would roll 2026-02-31 over to 3 March, so the parser compares the parts it gets back.
  test.each([null, undefined, 17, '', 'yesterday', '2026-13-01', '2026-02-31', '2026-12-23T25:00'])('%p is no time', (value) => {
    expect(parseServerTime(value)).toBeNull();
  });
});
