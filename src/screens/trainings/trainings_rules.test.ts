/*
 * Pins down the pure rules behind the booking screens with small server-like records, many of them
 * deliberately malformed. The tables feed one rule many inputs, and the slot tests share two times
 * and two records so that the same time appears under two owners. No rendering or server is
 * involved: each expectation compares a returned value directly.
 */
import {
  cardPaymentOf,
  directionsOf,
  isSelected,
  keptSelection,
  objectPicture,
  paymentMark,
  rangeText,
  slotsOf,
  whoAndWhere,
  withIds,
  type Selection,
} from './trainings_rules';

describe('booking list rules', () => {
  // The price is judged before the status, so a zero or unreadable summ gives no mark even with
  // payed_status 1. Past that, only exactly 1 counts as paid: status 2 with a summ of 5 is unpaid.
  it.each([
    { name: 'paid', entry: { payed_status: 1, summ: '600.00' }, mark: 'paid' },
    { name: 'unpaid with a price', entry: { payed_status: 0, summ: '600.00' }, mark: 'unpaid' },
    { name: 'free, with no summ', entry: { payed_status: 0 }, mark: null },
    { name: 'free, summ 0.00', entry: { payed_status: 0, summ: '0.00' }, mark: null },
    { name: 'free and marked paid', entry: { payed_status: 1, summ: '0.00' }, mark: null },
    { name: 'paid status 2 is not paid', entry: { payed_status: 2, summ: '5' }, mark: 'unpaid' },
    { name: 'an unreadable summ owes nothing', entry: { summ: 'abc' }, mark: null },
  ])('$name: $mark', ({ entry, mark }) => {
    expect(paymentMark(entry)).toBe(mark);
  });

  // A blank name counts as missing, so no stray dot is left beside the club. The space before the
  // dot is a no-break one, which keeps the dot on the line where the trainer's name ends.
  it.each([
    { entry: { trainer_name: 'Ann', organization_name: 'Podil' }, text: 'Ann\u00a0· Podil' },
    { entry: { trainer_name: ' ', organization_name: 'Podil' }, text: 'Podil' },
    { entry: { organization_name: 'Podil' }, text: 'Podil' },
    { entry: { trainer_name: 'Ann', organization_name: null }, text: 'Ann' },
    { entry: {}, text: '' },
  ])('subtitle of $entry is "$text"', ({ entry, text }) => {
    expect(whoAndWhere(entry)).toBe(text);
  });
});

describe('pictures', () => {
  // Only a non-blank string becomes a photo path, with the size query added; the number 5 falls
  // back to the object art just as null does.
  it.each([
    { photo: 'objects/8.png', picture: { kind: 'photo', path: 'objects/8.png?width=300&height=300' } },
    { photo: null, picture: { kind: 'object' } },
    { photo: 5, picture: { kind: 'object' } },
  ])('object photo $photo', ({ photo, picture }) => {
    expect(objectPicture(photo)).toEqual(picture);
  });
});

describe('slot selection', () => {
  const nine = { hhmm: '09:00', hour: 9, min: 0 };
  const ten = { hhmm: '10:00', hour: 10, min: 0 };
  // Record 1 offers both times. Record 2 offers only 09:00, because its other slot has an hour
  // that is no number.
  const records = [
    { id: 1, timeslots: [nine, ten] },
    { id: 2, timeslots: [nine, { hhmm: 'bad', hour: 'x', min: 0 }] },
  ];

  it('reads slots, leaving out broken ones and repeats of a time', () => {
    expect(slotsOf(records[1])).toEqual([nine]);
    expect(slotsOf({ timeslots: 'none' })).toEqual([]);
    // The spread makes a new object with the same hhmm, so this shows that repeats are found by
    // time, not by identity. The null item is skipped without throwing.
    expect(slotsOf({ timeslots: [nine, ten, { ...nine }, null] })).toEqual([nine, ten]);
  });

  it('lists only trainers and objects that have an id', () => {
    // The id is only tested, not converted: '2' reads as a number and stays a string in the
    // result, while 'two' does not and its record is dropped.
    expect(withIds([{ id: 1 }, { id: null, trainer_name: 'x' }, { id: '2' }, { id: 'two' }, null, 7, { id: 3 }]).map((r) => r.id)).toEqual([
      1,
      '2',
      3,
    ]);
    // A single record outside an array is not treated as a list of one.
    expect(withIds({ id: 1 })).toEqual([]);
  });

  it('the same time of two trainers is selected for one only', () => {
    // Both records offer 09:00, so the time alone could not tell whose chip was chosen; the
    // owner's id has to match as well.
    const selection: Selection = { ownerId: 1, slot: nine };
    expect(isSelected(selection, 1, nine)).toBe(true);
    expect(isSelected(selection, 2, nine)).toBe(false);
    expect(isSelected(selection, 1, ten)).toBe(false);
    expect(isSelected(null, 1, nine)).toBe(false);
  });

  // Owner 2 is still in the records but has no valid 10:00 slot, while owner 3 is not there at
  // all. Either case drops the selection.
  it.each([
    { name: 'still offered', selection: { ownerId: 1, slot: ten }, kept: true },
    { name: 'the slot is gone', selection: { ownerId: 2, slot: ten }, kept: false },
    { name: 'the trainer is gone', selection: { ownerId: 3, slot: nine }, kept: false },
  ])('a new answer keeps the selection when $name', ({ selection, kept }) => {
    // toBe compares identity, so a kept selection must be the very object passed in, not an equal
    // copy.
    expect(keptSelection(selection, records)).toBe(kept ? selection : null);
  });

  // Hours are rounded to the nearest whole one, so 7.6 becomes 08 and 9.2 becomes 09. The end of
  // the day stays 24:00 and does not wrap to 00:00.
  it.each([
    { from: 0, to: 24, text: '00:00 - 24:00' },
    { from: 8, to: 20, text: '08:00 - 20:00' },
    { from: 7.6, to: 9.2, text: '08:00 - 09:00' },
  ])('range $from-$to reads $text', ({ from, to, text }) => {
    expect(rangeText(from, to)).toBe(text);
  });
});

describe('service directions', () => {
  const strength = { id: 701, name: 'Strength training' };
  // Services arrive as children and leave as goods, filtered by id. A direction is dropped when no
  // service remains, but not for lacking a name: a null or blank one becomes null and its services
  // can still be booked.
  it.each([
    {
      name: 'a named direction with services',
      answer: [{ name: 'Strength', children: [strength] }],
      shown: [{ name: 'Strength', goods: [strength] }],
    },
    {
      name: 'services without an id are left out',
      answer: [{ name: 'Strength', children: [{ name: 'no id' }, strength, null] }],
      shown: [{ name: 'Strength', goods: [strength] }],
    },
    {
      name: 'a direction with nothing to book is left out',
      answer: [
        { name: 'Empty', children: [] },
        { name: 'Broken', children: 'x' },
        { name: 'Ids', children: [{ id: null }] },
      ],
      shown: [],
    },
    {
      name: 'a direction without a name keeps its services',
      answer: [
        { name: null, children: [strength] },
        { name: '  ', children: [strength] },
      ],
      shown: [
        { name: null, goods: [strength] },
        { name: null, goods: [strength] },
      ],
    },
    { name: 'an answer that is no list', answer: { name: 'x' }, shown: [] },
  ])('$name', ({ answer, shown }) => {
    expect(directionsOf(answer)).toEqual(shown);
  });
});

describe('card payment of an answer', () => {
  // The order's name is the prefix of the fields read, so with both accounts present order2 takes
  // 9, not 5, and a missing order2 gives null without falling back to order. Numeric accounts stay
  // numbers, others such as 'A-5' stay text, and the amount is text either way: 600 becomes '600'.
  // A blank account or a missing summ gives no payment.
  it.each([
    { answer: { order_account_id: 5, order_summ: '600.00' }, order: 'order' as const, payment: { account_id: 5, amount: '600.00' } },
    { answer: { order_account_id: 'A-5', order_summ: 600 }, order: 'order' as const, payment: { account_id: 'A-5', amount: '600' } },
    {
      answer: { order2_account_id: 9, order2_summ: '400.00', order_account_id: 5 },
      order: 'order2' as const,
      payment: { account_id: 9, amount: '400.00' },
    },
    { answer: { order_account_id: 5, order_summ: '600.00' }, order: 'order2' as const, payment: null },
    { answer: { order_account_id: null, order_summ: '600.00' }, order: 'order' as const, payment: null },
    { answer: { order_account_id: ' ', order_summ: '600.00' }, order: 'order' as const, payment: null },
    { answer: { order_account_id: 5 }, order: 'order' as const, payment: null },
  ])('$order of $answer', ({ answer, order, payment }) => {
    expect(cardPaymentOf(answer, order)).toEqual(payment);
  });
});
