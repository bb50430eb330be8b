/*
 * Checks the pure helpers behind the card sale screens: terms, kinds, ages, periods, prices, image
 * addresses, contract text and the buy button. Most cases are table rows fed straight to a helper
 * and compared with its exact result. Two pieces of shared state matter: the formatting locale,
 * put back to English after each test, and the backend's base address, replaced before the address
 * tests.
 */
import { frame } from '../../data/backend/frame';
import { AppLocalizations } from '../../state/localization';
import { formatMoney, setFormattingLocale } from '../../state/formatting';
import { contractDocument } from './contract_document';
import { ageText, goodImageUrl, periodText, soldInInstallments, termToStr, ticketKind, trainerPhotoUrl, withQuery } from './card_sale';
import { buyButtonEnabled, type OwnerTab } from './buy_card_checkout';

/**
 * The app's own English translations are used, so the expected texts below depend on their
 * wording.
 */
const t = AppLocalizations.load('en').translate;

// The locale is shared by all formatting calls. Without this reset the Ukrainian period case would
// leave its language to the tests after it.
afterEach(() => setFormattingLocale('en'));

describe('termToStr and ticketKind', () => {
  // Unit 9 is not in the unit table and the unit '4' is text, not a number, so both leave the bare
  // value. A null value shows as empty text and takes the general form, which trims to "months";
  // 1.5 is not whole and takes the general form too.
  it.each([
    { value: 3, unit: 4, text: '3 months' },
    { value: 1, unit: 4, text: '1 month' },
    { value: 1, unit: 1, text: '1 minute' },
    { value: 12, unit: 5, text: '12 years' },
    { value: '2', unit: 2, text: '2 hours' },
    { value: 10, unit: 3, text: '10 days' },
    { value: 3, unit: 9, text: '3' },
    { value: 3, unit: '4', text: '3' },
    { value: null, unit: 4, text: 'months' },
    { value: 1.5, unit: 4, text: '1.5 months' },
  ])('$value in unit $unit reads "$text"', ({ value, unit, text }) => {
    expect(termToStr(value, unit, t, 'en')).toBe(text);
  });

  // These languages choose the form by more than one against many: 3 takes "месяца", 12 takes
  // "месяцев" although it ends in 2, and 21 takes the singular "день".
  it.each([
    { language: 'ru', value: 3, unit: 4, text: '3 месяца' },
    { language: 'ru', value: 12, unit: 4, text: '12 месяцев' },
    { language: 'ru', value: 21, unit: 3, text: '21 день' },
    { language: 'uk', value: 1, unit: 5, text: '1 рік' },
    { language: 'uk', value: 6, unit: 4, text: '6 місяців' },
    { language: 'uk', value: 2, unit: 5, text: '2 роки' },
  ])('$value in unit $unit reads "$text" in $language', ({ language, value, unit, text }) => {
    // The translator and the language code must agree: one supplies the words, the other goes to
    // `countWord` along with the count.
    expect(termToStr(value, unit, AppLocalizations.load(language as 'ru' | 'uk').translate, language)).toBe(text);
  });

  // Kind 3 has no entry in the table, and 'x' does not read as a whole number, so both end as null
  // rather than as some default word.
  it.each([
    { kind: 0, text: 'Trial' },
    { kind: 1, text: 'Membership' },
    { kind: 2, text: 'Clip card' },
    { kind: 3, text: null },
    { kind: 'x', text: null },
  ])('kind $kind is $text', ({ kind, text }) => {
    expect(ticketKind({ ticket_kind_id: kind }, t)).toBe(text);
  });
});

describe('soldInInstallments', () => {
  // The comparison is between numbers, so '1500.0' and '1500.00' are one price. A side that is
  // missing or unreadable gives false, which means a card with doubtful data is shown as sold
  // whole.
  it.each([
    { name: 'equal texts', card: { price: '1500.00', first_summ: '1500.00' }, installments: false },
    { name: 'the same value written two ways', card: { price: '1500.00', first_summ: 1500 }, installments: false },
    { name: 'one decimal against two', card: { price: '1500.0', first_summ: '1500.00' }, installments: false },
    { name: 'a smaller first installment', card: { price: '18000.00', first_summ: '4500.00' }, installments: true },
    { name: 'a first installment as a number', card: { price: 18000, first_summ: 4500.5 }, installments: true },
    { name: 'a missing first installment', card: { price: '1500.00' }, installments: false },
    { name: 'an unreadable price', card: { price: 'n/a', first_summ: '10' }, installments: false },
  ])('$name', ({ card, installments }) => {
    expect(soldInInstallments(card)).toBe(installments);
  });
});

describe('ageText', () => {
  // A null limit is treated like an absent one: with min null and max 16 the text is the "Up to"
  // form.
  it.each([
    { card: { min_age: 6, max_age: 14 }, text: 'From 6 to 14 years old' },
    { card: { min_age: 18 }, text: 'From 18 years old' },
    { card: { max_age: 16 }, text: 'Up to 16 years old' },
    { card: { min_age: null, max_age: 16 }, text: 'Up to 16 years old' },
    { card: {}, text: null },
  ])('$card', ({ card, text }) => {
    expect(ageText(card, t)).toBe(text);
  });
});

describe('periodText', () => {
  // The weekday comes from the start alone; 1 March 2021 is a Monday. Both a space and a "T"
  // between date and time are read, and one unreadable or missing time makes the whole text null.
  it.each([
    { lang: 'en', period: { start: '2021-03-01 08:00:00', finish: '2021-03-01 12:30:00' }, text: 'Monday 08:00 - 12:30' },
    { lang: 'en', period: { start: '2021-03-07T00:05:00', finish: '2021-03-07 23:59:00' }, text: 'Sunday 00:05 - 23:59' },
    { lang: 'uk', period: { start: '2021-03-06 10:00:00', finish: '2021-03-06 12:00:00' }, text: 'субота 10:00 - 12:00' },
    { lang: 'en', period: { start: 'soon', finish: '2021-03-06 12:00:00' }, text: null },
    { lang: 'en', period: { start: '2021-03-06 10:00:00' }, text: null },
  ])('$lang $period', ({ lang, period, text }) => {
    setFormattingLocale(lang);
    expect(periodText(period)).toBe(text);
  });

  it('formats money with its currency, grouped thousands and two decimals', () => {
    expect(formatMoney(1234567.5)).toBe('₴1,234,567.50');
  });
});

describe('image addresses', () => {
  beforeEach(() => {
    // Addresses are joined to this base with a slash, so the expected values can be written out in
    // full.
    frame.baseUrl = () => 'https://api.test/mobile_app';
  });

  it.each([
    { address: 'trainers/17/photo.png', shown: 'trainers/17/photo.png?width=200&height=200' },
    { address: 'photo?id=5', shown: 'photo?id=5&width=200&height=200' },
  ])('$address gets the size after the right separator', ({ address, shown }) => {
    expect(withQuery(address, 'width=200&height=200')).toBe(shown);
    // The photo helper adds the same size query itself, so it must agree with `withQuery` for both
    // separators.
    expect(trainerPhotoUrl({ photo: address })).toBe('https://api.test/mobile_app/' + shown);
  });

  // Null, absent and empty all mean no picture. A service image keeps the query it came with,
  // since `goodImageUrl` adds no size of its own.
  it('has no address for a trainer or service without a picture', () => {
    expect(trainerPhotoUrl({ photo: null })).toBeNull();
    expect(trainerPhotoUrl({})).toBeNull();
    expect(goodImageUrl({ image: '' })).toBeNull();
    expect(goodImageUrl({ image: 'images/goods/1.png?width=860&height=540' })).toBe(
      'https://api.test/mobile_app/images/goods/1.png?width=860&height=540',
    );
  });
});

describe('contractDocument', () => {
  // In `&amp;lt;` only `&amp;` matches as a reference; it stands for a significant character, so
  // it stays and the text cannot turn into `&lt;`. In `AT&T` the pattern does match `&T`, but
  // decoding leaves it unchanged.
  it.each([
    { html: 'Club &laquo;North&raquo;', text: 'Club «North»' },
    { html: 'A&nbsp;B &mdash; &hellip;', text: 'A\u00a0B — …' },
    { html: '&#8220;x&#8221; &#x20B4;', text: '“x” ₴' },
    { html: '&CounterClockwiseContourIntegral; &notin;', text: '∳ ∉' },
    { html: 'no references', text: 'no references' },
    // Escaped by the server, markup-significant characters stay text: a name cannot hide the terms.
    { html: 'Olena &lt;style&gt;p{display:none}&lt;/style&gt;', text: 'Olena &lt;style&gt;p{display:none}&lt;/style&gt;' },
    { html: '&#60;b&#62; &#x3C;i&#x3e; &amp;lt; &quot;q&quot; &#39;', text: '&#60;b&#62; &#x3C;i&#x3e; &amp;lt; &quot;q&quot; &#39;' },
    { html: 'AT&T &unknown; & done', text: 'AT&T &unknown; & done' },
  ])('$html', ({ html, text }) => {
    // The base tag comes first even when nothing in the text was decoded.
    expect(contractDocument(html)).toBe('<base target="_blank">' + text);
  });
});

describe('buyButtonEnabled', () => {
  // Page 0 needs no choice, page 1 looks only at `family` and page 2 only at `other`. A choice
  // made on one page does not enable the button on another: page 1 with just `other` 4 stays off.
  it.each([
    { tab: 0, family: null, other: null, enabled: true },
    { tab: 0, family: 3, other: 4, enabled: true },
    { tab: 1, family: null, other: 4, enabled: false },
    { tab: 1, family: 3, other: null, enabled: true },
    { tab: 2, family: 3, other: null, enabled: false },
    { tab: 2, family: null, other: 4, enabled: true },
  ])('page $tab, family $family, other $other: $enabled', ({ tab, family, other, enabled }) => {
    expect(buyButtonEnabled(tab as OwnerTab, family, other)).toBe(enabled);
  });
});
