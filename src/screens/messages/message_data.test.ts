/*
 * Checks how a raw message record is turned into what the list shows: the screen it opens, whether
 * it is read, and its time and date. The tables pair a server value with the expected result, and
 * unusable input has to give null, unread or empty text instead of an exception.
 */
import { setFormattingLocale } from '../../state/formatting';
import { isRead, messageData, messageTarget, messageTimes } from './message_data';

describe('messageTarget', () => {
  // Ids may come as digits in text or as numbers, but the whole text must be a number: "17a" gives
  // null, not 17. The text "null" and the list are valid JSON, so they pass the parser and are
  // turned down by the check for an object.
  test.each([
    {
      name: 'club rating',
      message: { action: 'RATE_CLUB_VISIT', data: '{"organization_id":"101"}' },
      target: { screen: 'RateClub', clubId: 101 },
    },
    {
      name: 'club rating with a number',
      message: { action: 'RATE_CLUB_VISIT', data: '{"organization_id":102}' },
      target: { screen: 'RateClub', clubId: 102 },
    },
    {
      name: 'trainer rating',
      message: { action: 'RATE_TRAINER', data: '{"staff_id":"17"}' },
      target: { screen: 'RateTrainer', trainerId: 17 },
    },
    { name: 'news', message: { action: 'CLUB_NEWS', data: '{"id":1}' }, target: { screen: 'NewsContent', id: 1 } },
    { name: 'no action', message: { action: null, data: '{"id":1}' }, target: null },
    { name: 'an unknown action', message: { action: 'OPEN_SHOP', data: '{"id":1}' }, target: null },
    { name: 'broken JSON', message: { action: 'RATE_CLUB_VISIT', data: '{organization_id: 101' }, target: null },
    { name: 'null data', message: { action: 'CLUB_NEWS', data: null }, target: null },
    { name: 'the text "null"', message: { action: 'CLUB_NEWS', data: 'null' }, target: null },
    { name: 'a JSON list', message: { action: 'CLUB_NEWS', data: '[1]' }, target: null },
    { name: 'the member of another action', message: { action: 'RATE_TRAINER', data: '{"organization_id":"101"}' }, target: null },
    { name: 'a non-integer id', message: { action: 'RATE_TRAINER', data: '{"staff_id":"17a"}' }, target: null },
  ])('$name', ({ message, target }) => {
    expect(messageTarget(message)).toEqual(target);
  });

  // Only `true` and the number 1 count as read, so a truthy value such as "yes" stays unread.
  test.each([
    { is_read: true, read: true },
    { is_read: 1, read: true },
    { is_read: false, read: false },
    { is_read: 0, read: false },
    { is_read: 'yes', read: false },
    { is_read: undefined, read: false },
  ])('is_read $is_read reads as read: $read', ({ is_read, read }) => {
    expect(isRead({ is_read })).toBe(read);
  });

  test('data already decoded by a lenient server is taken as it is', () => {
    expect(messageData({ data: { id: 3 } })).toEqual({ id: 3 });
  });
});

describe('messageTimes', () => {
  // The formatting locale is shared by the whole module; without the reset, the "uk" row would
  // leak into later tests.
  afterEach(() => setFormattingLocale('en'));

  test.each([
    { locale: 'en', created: '2026-12-23T00:05:00', time: '00:05', date: '12/23/2026' },
    { locale: 'uk', created: '2026-12-23 18:30:00', time: '18:30', date: '23.12.2026' },
    { locale: 'en', created: 'garbage', time: '', date: '' },
    { locale: 'en', created: null, time: '', date: '' },
  ])('$created in $locale', ({ locale, created, time, date }) => {
    setFormattingLocale(locale);
    expect(messageTimes({ created_at: created })).toEqual({ time, date });
  });
});
