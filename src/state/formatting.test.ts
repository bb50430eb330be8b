/*
 * Pins down how dates, money and detail lines read in English, Russian and Ukrainian, and how
 * server texts are parsed. The formatters take their language from one module variable, so a case
 * sets it first and then compares exact strings. Formatters are also kept for the module's
 * lifetime, across tests, which is why the cases that count constructions measure growth from a
 * baseline and not a fixed total.
 */
import {
  dateTimeFormat,
  formatDate,
  formatMoney,
  formatPrice,
  isNegativeAmount,
  joinDetails,
  isPositiveAmount,
  localMidnightText,
  numberFormat,
  parseServerTime,
  pluralRules,
  setFormattingLocale,
} from './formatting';

// Cases that set no language count on English: left in Ukrainian, the currency rows would read
// "12,00 €" where they expect "€12.00".
afterEach(() => setFormattingLocale('en'));

describe('formatDate', () => {
  // Months count from 0, so 11 prints as 12. The 00:05 rows fail if the hour cycle ever yields
  // 24:05.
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
    // TypeScript accepts the spread of a plain number array here only once the two required
    // arguments, year and month, stand by themselves.
    const [y, m, ...rest] = local;
    expect(parseServerTime(text)?.getTime()).toBe(new Date(y, m, ...rest).getTime());
  });

  // All three rows are one instant: 02:05 less two hours, and 19:05 the day before plus five, both
  // give 00:05 UTC. The last also covers an offset without a colon.
  test.each([
    { text: '2026-12-23T00:05:00Z', utc: Date.UTC(2026, 11, 23, 0, 5) },
    { text: '2026-12-23T02:05:00+02:00', utc: Date.UTC(2026, 11, 23, 0, 5) },
    { text: '2026-12-22T19:05:00-0500', utc: Date.UTC(2026, 11, 23, 0, 5) },
  ])('$text names its instant', ({ text, utc }) => {
    expect(parseServerTime(text)?.getTime()).toBe(utc);
  });

  // "2026-02-31" passes the range check on days (1 to 31) and is caught only afterwards, because
  // the Date rolls over to 3 March and its day no longer matches.
  test.each([null, undefined, 17, '', 'yesterday', '2026-13-01', '2026-02-31', '2026-12-23T25:00'])('%p is no time', (value) => {
    expect(parseServerTime(value)).toBeNull();
  });
});

describe('money', () => {
  // Intl puts no-break spaces between groups and before the sign in Russian and Ukrainian.
  const nb = '\u00a0';
  // Rounding works on digits: 999.995 becomes 99999 with a 5 behind it, every nine turns to 0 and
  // a 1 goes in front, giving 1,000.00. As binary floats, 1.005 would lose its cent and the
  // 17-digit amount its last digits. A minus on zero is dropped.
  it.each([
    { locale: 'en', value: '1234.5', shown: '₴1,234.50' },
    { locale: 'en', value: '-1234.50', shown: '-₴1,234.50' },
    { locale: 'en', value: '0.005', shown: '₴0.01' },
    { locale: 'en', value: '999.995', shown: '₴1,000.00' },
    { locale: 'en', value: '1.005', shown: '₴1.01' },
    { locale: 'en', value: '12345678901234567.89', shown: '₴12,345,678,901,234,567.89' },
    { locale: 'en', value: '-0.00', shown: '₴0.00' },
    { locale: 'en', value: 1500, shown: '₴1,500.00' },
    { locale: 'en', value: '  1200.0 ', shown: '₴1,200.00' },
    { locale: 'uk', value: '1234.5', shown: `1${nb}234,50${nb}₴` },
    { locale: 'uk', value: '-500', shown: `-500,00${nb}₴` },
    { locale: 'uk', value: 1200, shown: `1${nb}200,00${nb}₴` },
    { locale: 'ru', value: '1234567.5', shown: `1${nb}234${nb}567,50${nb}₴` },
    { locale: 'ru', value: '0', shown: `0,00${nb}₴` },
  ])('$value in $locale is $shown', ({ locale, value, shown }) => {
    setFormattingLocale(locale);
    expect(formatMoney(value)).toBe(shown);
  });

  // Zero takes neither sign, even when signs are asked for.
  it.each([
    { locale: 'en', value: '3000', shown: '+₴3,000.00' },
    { locale: 'en', value: '-500.00', shown: '-₴500.00' },
    { locale: 'en', value: '0.00', shown: '₴0.00' },
    { locale: 'uk', value: '1234.5', shown: `+1${nb}234,50${nb}₴` },
    { locale: 'ru', value: '-1234.5', shown: `-1${nb}234,50${nb}₴` },
  ])('a report line of $value in $locale reads $shown', ({ locale, value, shown }) => {
    setFormattingLocale(locale);
    expect(formatMoney(value, { signed: true })).toBe(shown);
  });

  // Codes are upper-cased before use, so "usd" works; null falls back just as a malformed code
  // does.
  it.each([
    { currency: 'EUR', shown: '€12.00' },
    { currency: 'usd', shown: '$12.00' },
    // Not a currency code: the network's own.
    { currency: '<b>', shown: '₴12.00' },
    { currency: null, shown: '₴12.00' },
  ])('a server currency of $currency reads $shown', ({ currency, shown }) => {
    expect(formatMoney('12', { currency })).toBe(shown);
  });

  it.each(['', 'abc', '1,5', '1e5', null, undefined, {}, Number.NaN, Infinity])('%p is not money', (value) => {
    expect(formatMoney(value)).toBeNull();
    // An unreadable price must stay null and not turn into "Free", which would promise something
    // for nothing.
    expect(formatPrice(value, 'Free')).toBeNull();
  });

  // Zero is judged after rounding to cents: 0.004 becomes 0.00 and is free, while 0.01 is the
  // smallest amount shown as a price.
  it.each([
    { locale: 'en', value: '0.00', shown: 'Free' },
    { locale: 'en', value: 0, shown: 'Free' },
    { locale: 'en', value: '0.004', shown: 'Free' },
    { locale: 'en', value: '0.01', shown: '₴0.01' },
    { locale: 'uk', value: '250', shown: `250,00${nb}₴` },
  ])('a price of $value in $locale is $shown', ({ locale, value, shown }) => {
    setFormattingLocale(locale);
    expect(formatPrice(value, 'Free')).toBe(shown);
  });

  it.each([
    ['-0.01', true],
    ['-1500', true],
    ['-0.00', false],
    ['0', false],
    ['12', false],
    ['x', false],
  ])('%p is a withdrawal: %p', (value, negative) => {
    expect(isNegativeAmount(value)).toBe(negative);
  });

  // Only an optional plus may precede the digits, so "-3.00" fails the pattern itself, and one
  // nonzero digit on either side of the point is enough.
  it.each([
    ['0.01', true],
    ['1500.00', true],
    ['0.00', false],
    ['0', false],
    ['-3.00', false],
    ['x', false],
    [null, false],
  ])('%p is above zero: %p', (value, positive) => {
    expect(isPositiveAmount(value)).toBe(positive);
  });
});

describe('server dates', () => {
  it.each([
    { text: '2021-05-01', parts: [2021, 4, 1, 0, 0] },
    { text: '2021-05-01 10:30:00', parts: [2021, 4, 1, 10, 30] },
    { text: '2021-05-01T10:30:00.250', parts: [2021, 4, 1, 10, 30] },
    { text: '2021-05-01 23:05', parts: [2021, 4, 1, 23, 5] },
  ])('$text is local time', ({ text, parts }) => {
    // Reading the parts back through local getters keeps the expectation true in whatever time
    // zone the tests run.
    const date = parseServerTime(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(parts);
  });

  // The number 20210501 is turned down for its type, before any pattern is tried.
  it.each(['2021-02-30', '2021-13-01', '01.05.2021', '', null, 20210501])('%p is not a date', (text) => {
    expect(parseServerTime(text)).toBeNull();
  });

  it('times are 24-hour, also just after midnight', () => {
    expect(formatDate(new Date(2026, 0, 5, 0, 5), 'Hm')).toBe('00:05');
    expect(formatDate(new Date(2026, 0, 5, 23, 59), 'Hm')).toBe('23:59');
  });

  // The text is built from local date parts; going through UTC would give 30 April in zones east
  // of Greenwich.
  it('a freeze starting on 1 May 2021 is sent as its local midnight', () => {
    expect(localMidnightText(new Date(2021, 4, 1))).toBe('2021-05-01 00:00:00.000');
  });
});

describe('kept formatters', () => {
  it('builds one formatter per locale and options, and a new one for another language', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      setFormattingLocale('ru');
      const first = formatDate(new Date(2026, 0, 5, 9, 30), 'Hm');
      formatDate(new Date(2026, 0, 6, 10, 45), 'Hm');
      formatDate(new Date(2026, 0, 6), 'yMd');
      formatDate(new Date(2026, 0, 7), 'yMd');
      expect(first).toBe('09:30');
      // The count so far depends on what ran earlier: 0 when the date cases above have already
      // built both Russian formatters, 2 when this test runs alone.
      const built = spy.mock.calls.length;
      formatDate(new Date(2026, 0, 8), 'yMd');
      formatDate(new Date(2026, 0, 8, 11, 0), 'Hm');
      expect(spy.mock.calls.length).toBe(built);
      setFormattingLocale('uk');
      expect(formatDate(new Date(2026, 0, 8), 'EEEE')).toBe('четвер');
      // Exactly one more holds only while no earlier test here formats a Ukrainian weekday; such a
      // test would leave the formatter already kept.
      expect(spy.mock.calls.length).toBe(built + 1);
    } finally {
      // Restored even when an expectation fails, or later tests would run against the spied
      // constructor.
      spy.mockRestore();
    }
  });

  it('money builds its formatter once per language', () => {
    const spy = jest.spyOn(Intl, 'NumberFormat');
    try {
      setFormattingLocale('uk');
      // This first amount builds the formatter and reads the pattern from it; the twenty that
      // follow, 0 to 199.5, only fill that pattern in.
      formatMoney('1');
      const built = spy.mock.calls.length;
      for (let i = 0; i < 20; i++) formatMoney(String(i * 10.5));
      expect(spy.mock.calls.length).toBe(built);
    } finally {
      spy.mockRestore();
    }
  });

  // `toBe` compares identity: two separate but equal option literals must share one formatter,
  // since the key holds their JSON text.
  it('keeps formatters apart by options and locale', () => {
    expect(dateTimeFormat({ month: 'long' }, 'en')).toBe(dateTimeFormat({ month: 'long' }, 'en'));
    expect(dateTimeFormat({ month: 'long' }, 'en')).not.toBe(dateTimeFormat({ month: 'short' }, 'en'));
    expect(numberFormat({}, 'ru')).not.toBe(numberFormat({}, 'uk'));
    expect(pluralRules('uk').select(3)).toBe('few');
    expect(pluralRules('en').select(3)).toBe('other');
  });
});

describe('detail lines', () => {
  // Parts are trimmed before blank ones are dropped, so a missing part leaves no stray dot and an
  // empty list gives an empty text.
  it.each([
    { parts: ['Iryna Lysenko', 'Zentrafy Podil'], shown: 'Iryna Lysenko\u00a0· Zentrafy Podil' },
    { parts: [null, ' Zentrafy Podil '], shown: 'Zentrafy Podil' },
    { parts: ['Sauna', '', undefined, 'Towel'], shown: 'Sauna\u00a0· Towel' },
    { parts: [], shown: '' },
  ])('$parts read "$shown"', ({ parts, shown }) => {
    expect(joinDetails(parts)).toBe(shown);
  });
});
