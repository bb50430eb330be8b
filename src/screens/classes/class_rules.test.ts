/*
 * Checks the class rules on small hand-made records that hold just the members a rule reads, so a
 * missing member is itself a case. Nearly all cases are table rows, with the expected result
 * beside the input. No rule reads the clock itself: the moment is passed in, which keeps the
 * results the same on any day.
 */
import { ageRestriction, buttonStates, foldedDescription, isPaid, lessonPrice, notStarted, placesNote } from './class_rules';

describe('the places note', () => {
  it.each([
    { name: 'none left', lesson: { free_places: 0 }, note: { key: 'class_full' } },
    { name: 'a negative count is full', lesson: { free_places: -2 }, note: { key: 'class_full' } },
    { name: 'three left', lesson: { free_places: 3 }, note: { key: 'places_left', count: 3 } },
    { name: 'unknown', lesson: {}, note: null },
  ])('$name', ({ lesson, note }) => {
    // `toEqual` compares the whole note, so a count added to the full note would fail. The count
    // of -2 is raised to 0 before it is judged.
    expect(placesNote(lesson)).toEqual(note);
  });
});

describe('the paid rule', () => {
  // `price` only tells whether there is a price; the sum comes from `price_w_discount`, hence 250
  // beside a `price` of 1.
  it.each([
    { name: 'paid booking', lesson: { price: 1, price_w_discount: '250.00', payed_status: 1 }, price: 250, paid: true },
    { name: 'unpaid booking', lesson: { price: 1, price_w_discount: '250.00', payed_status: 0 }, price: 250, paid: false },
    { name: 'zero price reads as paid', lesson: { price: 1, price_w_discount: '0.00', payed_status: 0 }, price: 0, paid: true },
    {
      name: 'no price counts as 0 whatever the discount price says',
      lesson: { price: null, price_w_discount: '300.00' },
      price: 0,
      paid: true,
    },
    { name: 'a missing price member is no price', lesson: { price_w_discount: '300.00' }, price: 0, paid: true },
    { name: 'unreadable discount price is 0', lesson: { price: 5, price_w_discount: 'abc' }, price: 0, paid: true },
    { name: 'paid status as text 1', lesson: { price: 5, price_w_discount: '10.50', payed_status: '1' }, price: 10.5, paid: true },
    { name: 'paid status 2 is not paid', lesson: { price: 5, price_w_discount: '10.50', payed_status: 2 }, price: 10.5, paid: false },
  ])('$name', ({ lesson, price, paid }) => {
    // Both rules are checked on each row because the second rests on the first: a price that reads
    // as 0 makes the class paid, even with status 0.
    expect(lessonPrice(lesson)).toBe(price);
    expect(isPaid(lesson)).toBe(paid);
  });
});

describe('the button state table', () => {
  // Rows without `places` get 5, so fullness matters only where 0 is given. When several reasons
  // apply, booked wins over started, and started over full.
  it.each([
    { state: 'not booked, upcoming', booked: false, paid: false, upcoming: true, want: { book: 'book', pay: false, cancel: false } },
    { state: 'not booked, started', booked: false, paid: false, upcoming: false, want: { book: 'started', pay: false, cancel: false } },
    {
      state: 'not booked, full',
      booked: false,
      paid: false,
      upcoming: true,
      places: 0,
      want: { book: 'full', pay: false, cancel: false },
    },
    { state: 'booked, full', booked: true, paid: true, upcoming: true, places: 0, want: { book: 'booked', pay: false, cancel: true } },
    {
      state: 'started and full',
      booked: false,
      paid: false,
      upcoming: false,
      places: 0,
      want: { book: 'started', pay: false, cancel: false },
    },
    { state: 'booked unpaid, upcoming', booked: true, paid: false, upcoming: true, want: { book: 'booked', pay: true, cancel: true } },
    { state: 'booked paid, upcoming', booked: true, paid: true, upcoming: true, want: { book: 'booked', pay: false, cancel: true } },
    { state: 'booked unpaid, started', booked: true, paid: false, upcoming: false, want: { book: 'booked', pay: true, cancel: false } },
    { state: 'booked paid, started', booked: true, paid: true, upcoming: false, want: { book: 'booked', pay: false, cancel: false } },
  ])('$state', ({ booked, paid, upcoming, places = 5, want }) => {
    expect(buttonStates(booked, paid, upcoming, places)).toEqual(want);
  });

  it('reads the start as local time against the given moment', () => {
    const lesson = { start: '2026-03-01 18:30:00' };
    // Months count from 0 in `Date`, so 2 is March. One second before the start is still upcoming;
    // the exact start is not, as the comparison is strict.
    expect(notStarted(lesson, new Date(2026, 2, 1, 18, 29, 59))).toBe(true);
    expect(notStarted(lesson, new Date(2026, 2, 1, 18, 30, 0))).toBe(false);
    // An unreadable start counts as begun, so such a class cannot be booked.
    expect(notStarted({ start: 'soon' }, new Date(2026, 0, 1))).toBe(false);
  });
});

describe('the description cut', () => {
  // The hundredth character falls inside "water", so the cut goes back to the blank at index 95
  // and the text ends with "bring".
  const words = 'Slow flowing poses for the morning, with breathing, balance and a calm finish on the mat; bring water and a towel please.';
  // The lengths sit around the limit of 100. The emoji row has 101 characters but more UTF-16
  // units, so slicing the string directly would split the first emoji. In the comma row the cut
  // lands at 95, just after "word,", and the comma is then dropped before the ellipsis.
  it.each([
    { name: 'a long text is cut after a whole word', text: words, shown: words.slice(0, 95) + '…', cut: true },
    { name: 'a single long word is cut as it is', text: 'a'.repeat(100) + 'b'.repeat(50), shown: 'a'.repeat(100) + '…', cut: true },
    { name: 'exactly 100 characters stay whole', text: 'x'.repeat(100), shown: 'x'.repeat(100), cut: false },
    { name: 'a short text stays whole', text: 'Stretch', shown: 'Stretch', cut: false },
    { name: 'blanks around a short text do not count', text: '  Stretch  ', shown: 'Stretch', cut: false },
    { name: 'an emoji is not split', text: 'x'.repeat(99) + '🧘🧘', shown: 'x'.repeat(99) + '🧘…', cut: true },
    { name: 'a comma before the cut goes', text: 'word, '.repeat(17) + 'end', shown: 'word, '.repeat(15) + 'word…', cut: true },
    { name: 'a word that ends at the cut is kept', text: 'ab '.repeat(33) + 'c next', shown: 'ab '.repeat(33) + 'c…', cut: true },
  ])('$name', ({ text, shown, cut }) => {
    expect(foldedDescription(text)).toEqual({ shown, cut });
  });
});

describe('age restrictions', () => {
  // The limits are expected as strings, ready to be put into the text. A null limit is treated
  // like a missing one.
  it.each([
    { lesson: { min_age: 16, max_age: 60 }, want: { key: 'age_from_to', args: ['16', '60'] } },
    { lesson: { min_age: 16 }, want: { key: 'age_from', args: ['16'] } },
    { lesson: { min_age: null, max_age: 12 }, want: { key: 'age_to', args: ['12'] } },
    { lesson: {}, want: null },
  ])('$lesson', ({ lesson, want }) => {
    expect(ageRestriction(lesson)).toEqual(want);
  });
});
