/*
 * Checks the date texts, the day arithmetic and the query string built for the schedule, and then
 * how a device's time zone changes the day and the texts. The first three groups call the
 * functions directly with fixed values; the last starts a separate Node process for each zone and
 * compares the JSON it prints.
 */
import { execFileSync } from 'node:child_process';
import { addDays, localMomentText, parseDayKey, pickedDayText } from './class_days';
import { classesQuery } from './backend/classes';

describe('day texts', () => {
  it('writes the opening moment as local time without a zone', () => {
    // Months in the Date constructor count from 0, so 11 is December; 42 milliseconds must come
    // out as three digits, 042.
    expect(localMomentText(new Date(2026, 11, 23, 9, 5, 7, 42))).toBe('2026-12-23 09:05:07.042');
  });

  it('writes a picked day as noon in universal time, with Z', () => {
    expect(pickedDayText({ year: 2026, month: 1, day: 5 })).toBe('2026-01-05 12:00:00.000Z');
  });

  // The first two fit the digit pattern and fall only at the check against a real date: 30
  // February rolls over to 2 March, month 13 to January 2027. The other two already fail the
  // pattern.
  it.each(['2026-02-30', '2026-13-01', '26-01-01', ''])('rejects the day key %p', (key) => {
    expect(parseDayKey(key)).toBeNull();
  });
});

describe('addDays', () => {
  // The last case runs as day 20 + 14 = 34 of October, which Date.UTC carries over to 3 November;
  // in the -1 case, day 0 of March becomes the last day of February.
  it.each([
    { name: 'within a month', from: { year: 2026, month: 12, day: 23 }, count: 1, to: { year: 2026, month: 12, day: 24 } },
    { name: 'into the next year', from: { year: 2026, month: 12, day: 31 }, count: 1, to: { year: 2027, month: 1, day: 1 } },
    { name: 'onto a leap day', from: { year: 2028, month: 2, day: 28 }, count: 1, to: { year: 2028, month: 2, day: 29 } },
    { name: 'past a short February', from: { year: 2027, month: 2, day: 28 }, count: 1, to: { year: 2027, month: 3, day: 1 } },
    { name: 'back across a month', from: { year: 2026, month: 3, day: 1 }, count: -1, to: { year: 2026, month: 2, day: 28 } },
    { name: 'two weeks on', from: { year: 2026, month: 10, day: 20 }, count: 14, to: { year: 2026, month: 11, day: 3 } },
  ])('$name', ({ from, count, to }) => {
    expect(addDays(from, count)).toEqual(to);
  });
});

describe('classesQuery', () => {
  it.each([
    { name: 'no clubs, no segments', clubs: [], segments: [], tail: '' },
    {
      name: 'two clubs and a segment in order',
      clubs: [
        { id: 5, name: 'A' },
        { id: 7, name: 'B' },
      ],
      segments: [3],
      tail: 'clubs[]=5&clubs[]=7&segments[]=3&',
    },
    { name: 'a text segment is encoded', clubs: [], segments: ['a&b=c'], tail: 'segments[]=a%26b%3Dc&' },
  ])('$name', ({ clubs, segments, tail }) => {
    expect(classesQuery('2026-01-05 12:00:00.000Z', clubs, segments)).toBe('?date=2026-01-05%2012%3A00%3A00.000Z&' + tail);
  });
});

// Jest keeps its own copy of the environment, so the far zones run in a child process
// with TZ set and the clock fixed at one instant.
describe('in far time zones', () => {
  const run = (tz: string, instant: string) => {
    const script = [
      `import { calendarDayOf, localMomentText, pickedDayText } from ${JSON.stringify(require.resolve('./class_days'))};`,
      `const now = new Date(${JSON.stringify(instant)});`,
      'console.log(JSON.stringify({ day: calendarDayOf(now), moment: localMomentText(now), picked: pickedDayText(calendarDayOf(now)) }));',
    ].join('\n');
    // TZ comes after the spread so that it overrides an inherited value.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], { env: { ...process.env, TZ: tz } });
    return JSON.parse(out.toString()) as { day: unknown; moment: string; picked: string };
  };

  // Kiritimati is 14 hours ahead: 11:00 + 14 gives 01:00 on the 24th. The sign in Etc/GMT+12 is
  // reversed, meaning 12 hours behind, so 11:00 - 12 gives 23:00 on the 22nd.
  it.each([
    {
      tz: 'Pacific/Kiritimati',
      instant: '2026-12-23T11:00:00Z',
      day: { year: 2026, month: 12, day: 24 },
      moment: '2026-12-24 01:00:00.000',
    },
    { tz: 'Etc/GMT+12', instant: '2026-12-23T11:00:00Z', day: { year: 2026, month: 12, day: 22 }, moment: '2026-12-22 23:00:00.000' },
  ])('$tz keeps its own date', ({ tz, instant, day, moment }) => {
    const answer = run(tz, instant);
    expect(answer.day).toEqual(day);
    expect(answer.moment).toBe(moment);
    // The picked day is the calendar date itself, not the instant moved to UTC.
    expect(answer.picked).toBe(`${moment.slice(0, 10)} 12:00:00.000Z`);
  });
});
