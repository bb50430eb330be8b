import { formatDate, formatMoneyText, isPositiveAmount, localMidnightText, parseServerTime, setFormattingLocale } from './formatting';

afterEach(() => setFormattingLocale('en'));

describe('formatDate', () => {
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

  test.each([null, undefined, 17, '', 'yesterday', '2026-13-01', '2026-02-31', '2026-12-23T25:00'])('%p is no time', (value) => {
    expect(parseServerTime(value)).toBeNull();
  });
});

describe('money from decimal text', () => {
  it.each([
    { locale: 'en', value: '1234.5', shown: '1,234.50' },
    { locale: 'en', value: '-1234.50', shown: '-1,234.50' },
    { locale: 'en', value: '0.005', shown: '0.01' },
    { locale: 'en', value: '999.995', shown: '1,000.00' },
    { locale: 'en', value: '1.005', shown: '1.01' },
    { locale: 'en', value: '12345678901234567.89', shown: '12,345,678,901,234,567.89' },
    { locale: 'en', value: '-0.00', shown: '0.00' },
    { locale: 'en', value: 1500, shown: '1,500.00' },
    { locale: 'uk', value: '1234.5', shown: '1\u00a0234,50' },
    { locale: 'ru', value: '1234567.5', shown: '1\u00a0234\u00a0567,50' },
  ])('$value in $locale is $shown', ({ locale, value, shown }) => {
    setFormattingLocale(locale);
    expect(formatMoneyText(value)).toBe(shown);
  });

  it.each(['', 'abc', '1,5', '1e5', null, undefined, {}])('%p is not money', (value) => {
    expect(formatMoneyText(value)).toBeNull();
  });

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
    const date = parseServerTime(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(parts);
  });

  it.each(['2021-02-30', '2021-13-01', '01.05.2021', '', null, 20210501])('%p is not a date', (text) => {
    expect(parseServerTime(text)).toBeNull();
  });

  it('times are 24-hour, also just after midnight', () => {
    expect(formatDate(new Date(2026, 0, 5, 0, 5), 'Hm')).toBe('00:05');
    expect(formatDate(new Date(2026, 0, 5, 23, 59), 'Hm')).toBe('23:59');
  });

  it('a freeze starting on 1 May 2021 is sent as its local midnight', () => {
    expect(localMidnightText(new Date(2021, 4, 1))).toBe('2021-05-01 00:00:00.000');
  });
});
