import { reminderMinutes, type CalendarEntry } from './calendar_entry';

// An iCalendar file (RFC 5545): lines end in CRLF and are folded at 75 octets.
const lineEnd = '\r\n';
const foldAt = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/\p{Cc}/gu, '');
}

/** The octets one character takes in UTF-8. */
function utf8Width(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** One content line folded so that no line passes 75 octets; a character is never split. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const character of line) {
    const width = utf8Width(character);
    if (size + width > foldAt) {
      parts.push(current);
      // A folded line starts with one blank, which counts towards its 75 octets.
      current = ' ';
      size = 1;
    }
    current += character;
    size += width;
  }
  parts.push(current);
  return parts.join(lineEnd);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An instant in UTC: "20261225T080000Z". */
export function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

type Kind = 'publish' | 'cancel';

function calendarText(entry: CalendarEntry, stamp: Date, kind: Kind): string {
  const cancel = kind === 'cancel';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zentrafy//Member app//EN',
    'CALSCALE:GREGORIAN',
    `METHOD:${cancel ? 'CANCEL' : 'PUBLISH'}`,
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(stamp)}`,
    `DTSTART:${utcStamp(entry.start)}`,
    `DTEND:${utcStamp(entry.end)}`,
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.notes ? [`DESCRIPTION:${escapeText(entry.notes)}`] : []),
    // A URI value is not TEXT: it is written as it is, and only a web address gets here.
    ...(entry.url ? [`URL:${entry.url.replace(/\p{Cc}/gu, '')}`] : []),
    // A calendar that imported the event takes the cancellation by its higher sequence.
    `SEQUENCE:${cancel ? 1 : 0}`,
    `STATUS:${cancel ? 'CANCELLED' : 'CONFIRMED'}`,
    ...(cancel
      ? []
      : ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeText(entry.title)}`, `TRIGGER:-PT${reminderMinutes}M`, 'END:VALARM']),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(lineEnd) + lineEnd;
}

/** The event as an .ics file, with a reminder an hour before it starts. */
export function calendarFile(entry: CalendarEntry, stamp: Date): string {
  return calendarText(entry, stamp, 'publish');
}

/** The cancellation of an event added from `calendarFile`: the same UID, a higher sequence. */
export function cancellationFile(entry: CalendarEntry, stamp: Date): string {
  return calendarText(entry, stamp, 'cancel');
}

/** A file name from the title: letters and digits kept, anything else a dash. */
export function calendarFileName(entry: CalendarEntry): string {
  const base = entry.title
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'booking'}.ics`;
}
