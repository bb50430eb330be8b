// The payment pages and the contract write money as the app does, in every language.
import { formatMoney, setFormattingLocale } from '../../src/state/formatting';
import { LANGS } from './i18n';
import { moneyText } from './money';

// Intl puts no-break spaces (U+00A0, U+202F) where a plain one would let the amount wrap.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('moneyText', () => {
  test.each([
    ['en', 60000, '₴600.00'],
    ['en', 123450, '₴1,234.50'],
    ['en', 5, '₴0.05'],
    ['ru', 60000, '600,00 ₴'],
    ['ru', 16_200_00, '16 200,00 ₴'],
    ['uk', 60000, '600,00 ₴'],
    ['uk', 123450, '1 234,50 ₴'],
  ] as const)('%s %d cents reads %s', (lang, cents, expected) => {
    expect(plain(moneyText(lang, cents))).toBe(expected);
  });

  test('never names the currency by its code', () => {
    for (const lang of LANGS) expect(moneyText(lang, 180000)).not.toMatch(/UAH/);
  });

  afterAll(() => setFormattingLocale('en'));
  test.each(LANGS.map((lang) => [lang]))('in %s reads exactly as the app writes the same amount', (lang) => {
    setFormattingLocale(lang);
    for (const [cents, text] of [
      [60000, '600.00'],
      [123450, '1234.50'],
      [1_620_000, '16200.00'],
      [99, '0.99'],
    ] as const) {
      expect(moneyText(lang, cents)).toBe(formatMoney(text));
    }
  });
});
