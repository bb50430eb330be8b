/*
 * Turns raw server items into the texts and tone that HistoryList draws, one function per kind of
 * history. The translator and language are bound once by historyTiles, and missing or malformed
 * members become fallback texts, so one bad item still gets a row.
 */
import { int, text, type JsonMap } from '../../data/json';
import { formatMoney, formatServerDate, isNegativeAmount, isPositiveAmount, joinDetails } from '../../state/formatting';
import { countWord, type PluralFamily, type Translate } from '../../state/localization';
import type { HistoryTile } from './history_list';

// A text that is not a date is shown as it came rather than dropped.
const asShown = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Both halves must be readable: '2026-12-21 18:10:00' gives '12/21/2026 18:10' in English, while
 * 'yesterday' stays as it is.
 */
const dateTime = (value: unknown) => {
  const day = formatServerDate(value, 'yMd');
  const time = formatServerDate(value, 'Hm');
  return day && time ? `${day} ${time}` : asShown(value);
};
const date = (value: unknown) => formatServerDate(value, 'yMd') ?? asShown(value);

/** The tiles of the four histories and the deposit report. */
export function historyTiles(t: Translate, language: string) {
  // Returns the word alone; the callers put the number before it.
  const count = (key: PluralFamily, n: number) => countWord(t, language, key, n);
  return {
    payments: (item: JsonMap): HistoryTile => ({ title: date(item.moment), trailing: formatMoney(item.summ) ?? '' }),
    visits: (item: JsonMap): HistoryTile => {
      // Null means the visit is still going on, so it must not be defaulted to 0 as the minutes
      // are.
      const hour = int(item, 'hour');
      // The minutes are written even when zero: 1 and 0 give '1 hour 0 minutes', while 0 and 45
      // give just '45 minutes'.
      const minute = int(item, 'minute') ?? 0;
      return {
        title: dateTime(item.started),
        subtitle: text(item, 'organization_name'),
        trailing:
          hour === null
            ? t('inside_club')
            : [hour > 0 ? `${hour} ${count('hour', hour)}` : '', `${minute} ${count('minute', minute)}`].filter(Boolean).join(' '),
      };
    },
    stoppings: (item: JsonMap): HistoryTile => {
      // Null marks a stopping still open; a zero would be written as a number of days.
      const days = int(item, 'days');
      return { title: date(item.started), trailing: days === null ? t('not_finished') : `${days} ${count('days', days)}` };
    },
    goods: (item: JsonMap): HistoryTile => ({ title: text(item, 'name') ?? '', trailing: text(item, 'quantity') ?? '' }),
    // An amount of '-500.00' gives '-₴500.00' with the withdrawal tone; one neither negative nor
    // positive gets no tone and stays grey.
    deposit: (item: JsonMap): HistoryTile => ({
      title: text(item, 'operation_name') ?? '',
      subtitle: joinDetails([formatServerDate(item.moment, 'yMd'), text(item, 'organization_name')]),
      // A report line says which way the money went: a sign and a colour of its own.
      trailing: formatMoney(item.summ, { signed: true }) ?? '',
      tone: isNegativeAmount(item.summ) ? 'withdrawal' : isPositiveAmount(item.summ) ? 'income' : undefined,
    }),
  };
}
