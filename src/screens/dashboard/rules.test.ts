/*
 * Checks the dashboard's rules as plain functions, with tables of inputs and expected results:
 * action bar entries, card state and badge, detail rows, freeze days, top-up amounts, the reading
 * of the dashboard answer and the selection after it. Nothing is rendered and no request is made;
 * cards are object literals standing for the JSON. Expected texts are English and come from the
 * translator loaded at the top, except in the plural-form cases, which load a language of their
 * own.
 */
import { AppLocalizations } from '../../state/localization';
import { firstFreezeDay, lastFreezeDay } from './freeze_card';
import { finishAfterFreeze, plannedFreeze } from './freeze_rules';
import { cardState, dueBadge } from './member_card';
import { detailRows } from './membership_details';
import { actionEntries } from './operation';
import { topUpAmount } from './top_up';
import { normalizeDashboard, selectedAfter } from './dashboard';

const { translate: t } = AppLocalizations.load('en');

/**
 * Meets every condition for 'freeze_card': started, not stopped, freezes and days above zero.
 * Cases spread it and override a field or two, so a changed result points at that field.
 */
const started = { start: '2026-01-09', finish: '2027-01-08', stopped: false, stopping_count: 2, stopping_days: 30, debt: '0.00' };

describe('action bar', () => {
  // 'by_card' stands in every expected list because it does not depend on the card. The lists are
  // compared in sequence, so a changed order of buttons fails too.
  it.each([
    { name: 'no card selected', card: null, replenish: true, entries: ['by_card'] },
    { name: 'a card not started', card: { ...started, start: null, finish: null }, replenish: false, entries: ['ticket_start', 'by_card'] },
    { name: 'a started card with freezes left', card: started, replenish: false, entries: ['by_card', 'freeze_card'] },
    { name: 'a frozen card with freezes left', card: { ...started, stopped: true }, replenish: false, entries: ['by_card'] },
    {
      name: 'one freeze but no freeze days',
      card: { ...started, stopping_count: 1, stopping_days: 0 },
      replenish: false,
      entries: ['by_card'],
    },
    { name: 'freeze days but no freezes', card: { ...started, stopping_count: 0 }, replenish: false, entries: ['by_card'] },
    { name: 'counts missing', card: { start: '2026-01-09' }, replenish: false, entries: ['by_card'] },
    {
      name: 'a selected card with top-ups allowed',
      card: started,
      replenish: true,
      entries: ['by_card', 'freeze_card', 'replenish_deposit'],
    },
  ])('$name: $entries', ({ card, replenish, entries }) => {
    // The third argument is left at its default, no planned freeze; the last describe covers the
    // other value.
    expect(actionEntries(card, replenish)).toEqual(entries);
  });
});

describe('card picture', () => {
  // The first case pins the order of the checks: with both a debt and a freeze, the debt decides.
  // The last shows that neither 'lots' as a debt nor 'yes' as a flag counts, so the card falls
  // through to 'play'.
  it.each([
    { name: 'a debt wins over a freeze', card: { debt: '0.01', stopped: true }, state: 'debt' },
    { name: 'a frozen card', card: { debt: '0.00', stopped: true }, state: 'pause' },
    { name: 'a running card', card: { debt: '0', stopped: false }, state: 'play' },
    { name: 'a debt written as a number', card: { debt: 12.5 }, state: 'debt' },
    { name: 'a negative debt is none', card: { debt: '-5.00' }, state: 'play' },
    { name: 'a debt that is not a number', card: { debt: 'lots', stopped: 'yes' }, state: 'play' },
  ])('$name shows $state', ({ card, state }) => {
    expect(cardState(card)).toBe(state);
  });

  // Without a last day the text stands alone, with no "Valid until" before it. The English short
  // date puts the month first: 1/8/2027 is 8 January.
  it.each([
    { finish: null, badge: 'Not started' },
    { finish: '2027-01-08', badge: 'Valid until 1/8/2027' },
  ])('finish $finish gives the badge "$badge"', ({ finish, badge }) => {
    expect(dueBadge({ finish }, t)).toBe(badge);
  });
});

describe('details rows', () => {
  const deposit = { rest: '2500.00', account_id: 5001 };
  // The default has a count of 0, so cases that are not about orders get a list without that row.
  const rowsOf = (card: object, unpaid: object = { count: 0, amount: '0.00' }) => detailRows(card, deposit, unpaid, t, 'en');
  // Rows become their kind, dividers and headings their type, so one list of strings pins both the
  // order and the separators.
  const kinds = (card: object, unpaid?: object) => rowsOf(card, unpaid).map((r) => (r.type === 'row' ? r.kind : r.type));
  // Gives undefined for a row that is absent, so the comparison fails plainly instead of throwing.
  const trailing = (card: object, kind: string) => {
    const row = rowsOf(card).find((r) => r.type === 'row' && r.kind === kind);
    return row && row.type === 'row' ? row.trailing : undefined;
  };

  it('rows in order, with the unpaid orders only above zero and guest visits only when not none', () => {
    // The shortest list: neither optional row is present, and a single divider lies between the
    // deposit and the heading.
    expect(kinds({ ...started, guest_visits: null })).toEqual([
      'deposit',
      'divider',
      'heading',
      'payments',
      'divider',
      'visits',
      'divider',
      'stoppings',
      'divider',
      'goods',
      'divider',
    ]);
    // Both optional rows are present, each adding itself and one divider: 15 entries against 11.
    // Guest visits of 0 still count as present.
    expect(kinds({ ...started, guest_visits: 0 }, { count: 2, amount: '1650.00' })).toEqual([
      'deposit',
      'divider',
      'unpaid_orders',
      'divider',
      'heading',
      'payments',
      'divider',
      'visits',
      'divider',
      'stoppings',
      'divider',
      'goods',
      'divider',
      'guest_visits',
      'divider',
    ]);
  });

  // Null and 0 are paired because they must read differently. Guest visits have no null case here,
  // since that row is then left out.
  it.each([
    { key: 'passes_rest', kind: 'visits', value: null, shown: 'No limit' },
    { key: 'passes_rest', kind: 'visits', value: 0, shown: '0' },
    { key: 'trainings_rest', kind: 'goods', value: null, shown: 'No limit' },
    { key: 'trainings_rest', kind: 'goods', value: 7, shown: '7' },
    { key: 'guest_visits', kind: 'guest_visits', value: 0, shown: '0' },
  ])('$key $value shows "$shown"', ({ key, kind, value, shown }) => {
    expect(trailing({ ...started, [key]: value }, kind)).toBe(shown);
  });

  it.each([
    { debt: '1500.00', badge: 'pay', shown: '₴1,500.00' },
    { debt: '0.00', badge: 'none', shown: '₴0.00' },
  ])('a debt of $debt has the badge $badge', ({ debt, badge, shown }) => {
    // The whole row is taken because one debt value drives both the badge and the sum.
    const row = rowsOf({ ...started, debt }).find((r) => r.type === 'row' && r.kind === 'payments');
    expect(row).toMatchObject({ badge, trailing: shown });
  });

  it.each([
    { count: 1, days: 1, shown: '1 freeze, 1 day in all' },
    { count: 2, days: 30, shown: '2 freezes, 30 days in all' },
  ])('freezes $count and $days days read "$shown"', ({ count, days, shown }) => {
    expect(trailing({ ...started, stopping_count: count, stopping_days: days }, 'stoppings')).toBe(shown);
  });

  // 21 is the telling case: it takes the same form as 1, so a rule that only asks whether the
  // number equals 1 would fail. 3 and 5 cover the two other forms.
  it.each([
    {
      language: 'ru',
      shown: ['1 заморозка, всего 1 день', '3 заморозки, всего 3 дня', '5 заморозок, всего 5 дней', '21 заморозка, всего 21 день'],
    },
    {
      language: 'uk',
      shown: ['1 заморозка, разом 1 день', '3 заморозки, разом 3 дні', '5 заморозок, разом 5 днів', '21 заморозка, разом 21 день'],
    },
  ])('$language counts take their three forms', ({ language, shown }) => {
    const code = language as 'ru' | 'uk';
    // Hides the English t on purpose; the code handed to detailRows has to match this translator,
    // because countWord receives both.
    const t = AppLocalizations.load(code).translate;
    const read = (n: number) => {
      // The empty object for unpaid orders has no count, which reads as 0 and adds no row.
      const row = detailRows({ ...started, stopping_count: n, stopping_days: n }, deposit, {}, t, code).find(
        (r) => r.type === 'row' && r.kind === 'stoppings',
      );
      return row && row.type === 'row' ? row.trailing : '';
    };
    expect([1, 3, 5, 21].map(read)).toEqual(shown);
    AppLocalizations.load('en');
  });
});

describe('freeze days', () => {
  // Months count from 0, so (2026, 4, 14) is 14 May. The times of day differ to show that the
  // result is midnight of the next day, whatever the hour.
  it.each([
    { name: 'an ordinary day', today: new Date(2026, 4, 14, 18, 30), first: new Date(2026, 4, 15) },
    { name: '31 December rolls into the next year', today: new Date(2026, 11, 31, 23, 59), first: new Date(2027, 0, 1) },
    { name: '28 February of a common year gives 1 March', today: new Date(2027, 1, 28, 0, 0), first: new Date(2027, 2, 1) },
    { name: '28 February of a leap year gives 29 February', today: new Date(2028, 1, 28, 12, 0), first: new Date(2028, 1, 29) },
  ])('$name', ({ today, first }) => {
    expect(firstFreezeDay(today)).toEqual(first);
  });

  // The tests run in Kyiv time (jest.config.js), where clocks go back on 25 October 2026.
  it('across a clock change the last day is 30 calendar days on, where 30 × 24 hours ends a day early', () => {
    // 1 October at midnight, before the clock change.
    const first = new Date(2026, 9, 1);
    // 2,592,000,000 ms is 30 × 24 hours. The extra hour of 25 October makes that end at 23:00 on
    // the 30th.
    const byHours = new Date(first.getTime() + 2_592_000_000);
    // Proves that the clock change takes place in the test's time zone; without it the check below
    // would show nothing.
    expect([byHours.getDate(), byHours.getHours()]).toEqual([30, 23]);
    const last = lastFreezeDay(first);
    expect([last.getFullYear(), last.getMonth(), last.getDate(), last.getHours()]).toEqual([2026, 9, 31, 0]);
  });
});

describe('top-up amount', () => {
  // '000' passes the digit check but parses to 0, and '12345678' is one digit too long. '0500' has
  // four characters and parses to 500; '9999999' is the largest amount accepted.
  it.each([
    { field: '', result: { error: 'enter_sum' } },
    { field: '0', result: { error: 'top_up_rule' } },
    { field: '000', result: { error: 'top_up_rule' } },
    { field: '12345678', result: { error: 'top_up_rule' } },
    { field: '1', result: { amount: 1 } },
    { field: '0500', result: { amount: 500 } },
    { field: '9999999', result: { amount: 9999999 } },
  ])('"$field" gives $result', ({ field, result }) => {
    expect(topUpAmount(field)).toEqual(result);
  });
});

describe('dashboard answer', () => {
  // Whatever the answer looks like, tickets has to come out as a list: null and 3 are dropped and
  // only the record stays.
  it.each([
    { name: 'no tickets member', answer: { deposit: {} }, count: 0 },
    { name: 'tickets that are not a list', answer: { tickets: 'x' }, count: 0 },
    { name: 'records mixed with junk', answer: { tickets: [{ name: 'A' }, null, 3] }, count: 1 },
    { name: 'the fallback empty map', answer: {}, count: 0 },
  ])('$name reads as $count cards', ({ answer, count }) => {
    expect(normalizeDashboard(answer).tickets).toHaveLength(count);
  });

  // Positions count from 0. 'keep' holds the old position but pulls it back to the last card (3
  // with 2 cards gives 1) and starts at 0 when there was none; 'first' ignores the old position.
  // No cards gives null in both.
  it.each([
    { previous: 2, count: 4, selection: 'keep' as const, next: 2 },
    { previous: 3, count: 2, selection: 'keep' as const, next: 1 },
    { previous: 2, count: 0, selection: 'keep' as const, next: null },
    { previous: null, count: 3, selection: 'keep' as const, next: 0 },
    { previous: 2, count: 4, selection: 'first' as const, next: 0 },
    { previous: 2, count: 0, selection: 'first' as const, next: null },
  ])('$selection from $previous with $count cards selects $next', ({ previous, count, selection, next }) => {
    expect(selectedAfter(previous, count, selection)).toBe(next);
  });
});

describe('the planned freeze', () => {
  // 10 March in the afternoon, so a freeze starting today has already begun and one dated 11 March
  // is still ahead.
  const today = new Date(2026, 2, 10, 15, 0);
  // The list is not sorted by date, so taking the first future entry would give 1 April instead of
  // 20 March. In the last case one entry has no readable date and the other no days; both are
  // passed over.
  it.each([
    { name: 'none at all', stoppings: [], planned: null },
    { name: 'one that began today is not planned', stoppings: [{ started: '2026-03-10', days: 5 }], planned: null },
    { name: 'one from tomorrow', stoppings: [{ started: '2026-03-11', days: 7 }], planned: { start: new Date(2026, 2, 11), days: 7 } },
    {
      name: 'the nearest of two, past ones left out',
      stoppings: [
        { started: '2026-04-01', days: 3 },
        { started: '2026-03-20', days: 2 },
        { started: '2026-01-02', days: 9 },
      ],
      planned: { start: new Date(2026, 2, 20), days: 2 },
    },
    { name: 'an unreadable one', stoppings: [{ started: 'soon', days: 2 }, { started: '2026-03-12' }], planned: null },
  ])('$name', ({ stoppings, planned }) => {
    expect(plannedFreeze(stoppings, today)).toEqual(planned);
  });

  it('moves the last day by the frozen days, across a month end', () => {
    // 28 January plus 7 days is 4 February. Zero days or no last day gives null instead of a date.
    expect(finishAfterFreeze('2027-01-28', 7)).toEqual(new Date(2027, 1, 4));
    expect(finishAfterFreeze('2027-01-28', 0)).toBeNull();
    expect(finishAfterFreeze(null, 3)).toBeNull();
  });

  it('offers no freeze while one is planned', () => {
    // The same card gets 'freeze_card' in the next line, so the third argument alone takes it
    // away.
    expect(actionEntries(started, false, true)).toEqual(['by_card']);
    expect(actionEntries(started, false, false)).toEqual(['by_card', 'freeze_card']);
  });
});
