/*
 * Builds calendar files from one fixed booking and mostly reads them back through a small parser,
 * so that escaping and folding are checked as a round trip. Where the exact bytes matter, as with
 * escapes, line length and line ends, the raw text is examined instead. The helpers for escaping,
 * folding and file names are also called directly.
 */
import { icsUtc, icsValue, readIcs } from '../test/ics_reader';
import type { CalendarEntry } from './calendar_entry';
import { calendarFile, calendarFileName, cancellationFile, escapeText, foldLine } from './calendar_file';

// Tests run in Europe/Kyiv: 10:00 local on 25 December is 08:00 UTC.
const entry: CalendarEntry = {
  uid: 'class-41@zentrafy.member',
  title: 'Morning yoga',
  start: new Date(2026, 11, 25, 10, 0),
  end: new Date(2026, 11, 25, 11, 0),
  location: 'Zentrafy Podil, Studio 2, 12 Sahaidachnoho St; Kyiv',
  notes: 'Trainer: Iryna Lysenko\nBring a mat',
  url: null,
};
/**
 * Passed in rather than taken from the clock, so DTSTAMP can be compared exactly. Months count
 * from 0, so 11 is December.
 */
const stamp = new Date(Date.UTC(2026, 11, 24, 9, 30, 5));

describe('calendar file', () => {
  it('holds one event with its start, end, place and a reminder an hour before', () => {
    const calendar = readIcs(calendarFile(entry, stamp));
    expect(calendar.type).toBe('VCALENDAR');
    expect(icsValue(calendar, 'VERSION')).toBe('2.0');
    expect(icsValue(calendar, 'METHOD')).toBe('PUBLISH');
    const [event] = calendar.components;
    expect(event.type).toBe('VEVENT');
    expect(icsUtc(icsValue(event, 'DTSTART'))).toEqual(new Date(Date.UTC(2026, 11, 25, 8, 0)));
    expect(icsUtc(icsValue(event, 'DTEND'))).toEqual(new Date(Date.UTC(2026, 11, 25, 9, 0)));
    expect(icsUtc(icsValue(event, 'DTSTAMP'))).toEqual(stamp);
    expect(icsValue(event, 'SUMMARY')).toBe('Morning yoga');
    expect(icsValue(event, 'LOCATION')).toBe(entry.location);
    expect(icsValue(event, 'DESCRIPTION')).toBe(entry.notes);
    expect(icsValue(event, 'UID')).toBe(entry.uid);
    // A null address leaves the whole line out rather than writing an empty URL.
    expect(icsValue(event, 'URL')).toBeUndefined();
    const [alarm] = event.components;
    expect(alarm.type).toBe('VALARM');
    expect(icsValue(alarm, 'ACTION')).toBe('DISPLAY');
    expect(icsValue(alarm, 'TRIGGER')).toBe('-PT60M');
  });

  it('escapes what would break a value and keeps the link of an online class', () => {
    const text = calendarFile({ ...entry, title: 'Stretch, online; 1\\2', url: 'https://meet.example.com/x?a=1,2' }, stamp);
    // The title holds a single backslash, which comes out doubled. Backslashes have to be escaped
    // first; done later, the ones added before the comma and semicolon would be doubled too.
    expect(text).toContain('SUMMARY:Stretch\\, online\\; 1\\\\2\r\n');
    const event = readIcs(text).components[0];
    expect(icsValue(event, 'SUMMARY')).toBe('Stretch, online; 1\\2');
    // The comma in the address stays bare, because a URL is not a TEXT value and is not escaped.
    expect(icsValue(event, 'URL')).toBe('https://meet.example.com/x?a=1,2');
  });

  it('folds long lines at 75 octets without splitting a character, and reads back whole', () => {
    const location = 'Зентрафі Поділ, зала 2, вулиця Сагайдачного 12, Київ — вхід з двору, третій поверх, ліворуч від ліфта';
    const text = calendarFile({ ...entry, location }, stamp);
    const lines = text.split('\r\n');
    // Measured in encoded octets, not characters: a Cyrillic letter takes two, so a line of 60
    // such letters would already be too long.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Continuation lines start with a blank. More than one means the text was folded at least
    // twice, so the blank's own octet is counted too.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(1);
    expect(text).not.toContain('\uFFFD');
    expect(icsValue(readIcs(text).components[0], 'LOCATION')).toBe(location);
  });

  it('ends every line with CRLF', () => {
    const text = calendarFile(entry, stamp);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs taken out, no lone CR or LF may remain. The line break inside the notes
    // passes because it is written as a backslash and an "n".
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('cancels the same event with a higher sequence and no reminder', () => {
    const calendar = readIcs(cancellationFile(entry, stamp));
    expect(icsValue(calendar, 'METHOD')).toBe('CANCEL');
    const [event] = calendar.components;
    expect(icsValue(event, 'UID')).toBe(entry.uid);
    expect(icsValue(event, 'STATUS')).toBe('CANCELLED');
    expect(icsValue(event, 'SEQUENCE')).toBe('1');
    // No components inside the event means no VALARM, so a cancelled booking reminds nobody.
    expect(event.components).toEqual([]);
  });

  // CRLF counts as one break, so it gives one "\n" and not two. Breaks are turned into text before
  // control characters are dropped; in the other order they would vanish. A tab is a control
  // character as well and goes the same way as the bell.
  it.each([
    { value: 'a\\b', escaped: 'a\\\\b' },
    { value: 'one;two,three', escaped: 'one\\;two\\,three' },
    { value: 'line\r\nnext\rthird\nfourth', escaped: 'line\\nnext\\nthird\\nfourth' },
    { value: 'bell\u0007tab\u0009', escaped: 'belltab' },
  ])('escapes $value', ({ value, escaped }) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('leaves a short line alone', () => {
    expect(foldLine('SUMMARY:Yoga')).toBe('SUMMARY:Yoga');
  });

  // Each run of other characters becomes one dash, so " / " gives a single one, and dashes at the
  // ends are trimmed. "../../etc" turns into "-etc" and then "etc", while "***" trims down to
  // nothing and takes the fallback name.
  it.each([
    { title: 'Morning yoga', name: 'Morning-yoga.ics' },
    { title: 'Ранкова йога / 10:00', name: 'Ранкова-йога-10-00.ics' },
    { title: '../../etc', name: 'etc.ics' },
    { title: '***', name: 'booking.ics' },
  ])('names the file of "$title" $name', ({ title, name }) => {
    expect(calendarFileName({ ...entry, title })).toBe(name);
  });
});
