import { Backend } from '../../data/backend';
import { int, num, text, type JsonMap } from '../../data/json';
import { formatDate, parseServerTime } from '../../state/formatting';
import { countWord, type PluralFamily, type Translate, type TranslationKey } from '../../state/localization';

const kindKeys: Record<number, TranslationKey> = { 0: 'trial', 1: 'membership', 2: 'clip' };
// Counted words, so a term reads "3 months" / "3 месяца" rather than an abbreviation.
const unitKeys: Record<number, PluralFamily> = { 1: 'minute', 2: 'hour', 3: 'days', 4: 'months', 5: 'years' };

/** The card kind's word, or null for a kind the app has no word for. */
export function ticketKind(card: unknown, t: Translate): string | null {
  const key: TranslationKey | undefined = kindKeys[int(card, 'ticket_kind_id') ?? -1];
  return key ? t(key) : null;
}

/** "3 months": the value and the unit's word in its counted form; an unknown unit leaves the number alone. */
export function termToStr(value: unknown, timeKind: unknown, t: Translate, language: string): string {
  const shown = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  const key: PluralFamily | undefined = typeof timeKind === 'number' ? unitKeys[timeKind] : undefined;
  if (!key) return shown;
  const count = Number(shown);
  // A term that is not a whole number still gets the unit, in its general form.
  return `${shown} ${Number.isInteger(count) && shown !== '' ? countWord(t, language, key, count) : t(`${key}_other`)}`.trim();
}

/** A decimal sent as a number or as text ("1500.00"); null when it is neither. */
export function decimalOf(record: unknown, key: string): number | null {
  return num(record, key);
}

/**
 * Sold in installments exactly when the price and the first installment differ as
 * numbers: "1500.00" and 1500 are the same price.
 */
export function soldInInstallments(card: unknown): boolean {
  const price = decimalOf(card, 'price');
  const first = decimalOf(card, 'first_summ');
  if (price === null || first === null) return false;
  return price !== first;
}

/** The age text by the limits present, or null when the card has none. */
export function ageText(card: unknown, t: Translate): string | null {
  const min = int(card, 'min_age');
  const max = int(card, 'max_age');
  if (min !== null && max !== null) return t('age_from_to', [min, max]);
  if (min !== null) return t('age_from', [min]);
  if (max !== null) return t('age_to', [max]);
  return null;
}

/** "Monday 08:00 - 12:00" from the period's local times; null when a time is unreadable. */
export function periodText(period: unknown): string | null {
  const start = parseServerTime(text(period, 'start'));
  const finish = parseServerTime(text(period, 'finish'));
  if (!start || !finish) return null;
  return `${formatDate(start, 'EEEE')} ${formatDate(start, 'Hm')} - ${formatDate(finish, 'Hm')}`;
}

/** Adds query items to an image address, after "&" when it already holds a query. */
export function withQuery(address: string, query: string): string {
  return address + (address.includes('?') ? '&' : '?') + query;
}

/** The full address of a trainer's photo at the size the list shows, or null for none. */
export function trainerPhotoUrl(trainer: unknown): string | null {
  const photo = text(trainer, 'photo');
  return photo ? Backend.getUrl(withQuery(photo, 'width=200&height=200')) : null;
}

/** The full address of a service image, or null for none. */
export function goodImageUrl(good: unknown): string | null {
  const image = text(good, 'image');
  return image ? Backend.getUrl(image) : null;
}

/** The card as the checkout gets it: without its description. */
export function withoutDescription(card: JsonMap): JsonMap {
  return { ...card, description: null };
}
