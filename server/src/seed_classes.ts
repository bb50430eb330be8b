/*
 * Fills the lesson tables with a repeating timetable that starts shortly before the day of seeding
 * and runs on past it. seedClasses writes the directions first, then walks the days of SEEDED_DAYS
 * and, for each day, the plans in DAY_PLANS, turning a plan entry into one row. The id comes from
 * demoLessonId, which depends on the day offset and not on the date, so a lesson's id can be
 * computed without a query. Reordering a plan therefore moves its ids to other lessons.
 */
import type Database from 'better-sqlite3';
import { addDays, localDay } from './money';

/** Class directions of the main organization. */
export const DEMO_SEGMENTS = { yoga: 1, strength: 2, dance: 3, aqua: 4, cycling: 5 } as const;

/**
 * One entry of a club's day. It holds neither date nor id: seedClasses derives both from the day
 * offset and the entry's place in the array.
 */
type Template = {
  /**
   * HH:MM with a leading zero; the seed puts the day before it and the seconds after it.
   */
  time: string;
  name: string;
  segment: number;
  trainer: string;
  minutes: number;
  places: number;
  priceCents: number | null;
  discount: number;
  online: boolean;
  minAge: number | null;
  maxAge: number | null;
  inCard: boolean;
  location: string | null;
  description: string | null;
};

const yogaText =
  'A calm start of the day: breathing, sun salutations and gentle stretching for every level. Bring a mat or take one of ours at the front desk.';

/** Each club's day, the same every day; slot numbers make the lesson ids. */
export const DAY_PLANS: Record<number, Template[]> = {
  101: [
    {
      time: '07:30',
      name: 'Morning yoga',
      segment: DEMO_SEGMENTS.yoga,
      trainer: 'Oksana Tkachenko',
      minutes: 60,
      places: 12,
      priceCents: null,
      discount: 0,
      online: false,
      minAge: null,
      maxAge: null,
      inCard: false,
      location: 'Studio 1',
      description: yogaText,
    },
    {
      time: '10:00',
      name: 'Pilates',
      segment: DEMO_SEGMENTS.yoga,
      trainer: 'Oksana Tkachenko',
      minutes: 55,
      places: 10,
      priceCents: 25000,
      discount: 0,
      online: false,
      minAge: null,
      maxAge: null,
      inCard: true,
      location: 'Studio 2',
      description: 'Core strength and posture.',
    },
    {
      time: '12:00',
      name: 'Online stretching',
      segment: DEMO_SEGMENTS.yoga,
      trainer: 'Iryna Lysenko',
      minutes: 40,
      places: 50,
      priceCents: null,
      discount: 0,
      online: true,
      minAge: null,
      maxAge: null,
      inCard: false,
      location: null,
      description: null,
    },
    {
      time: '18:00',
      name: 'CrossFit',
      segment: DEMO_SEGMENTS.strength,
      trainer: 'Maksym Bondarenko',
      minutes: 60,
      places: 2,
      priceCents: 30000,
      discount: 10,
      online: false,
      minAge: 16,
      maxAge: null,
      inCard: false,
      location: 'Box',
      description: 'High-intensity functional training in small groups.',
    },
    {
      time: '19:30',
      name: 'Zumba',
      segment: DEMO_SEGMENTS.dance,
      trainer: 'Iryna Lysenko',
      minutes: 50,
      places: 15,
      priceCents: 20000,
      discount: 0,
      online: false,
      minAge: 14,
      maxAge: 60,
      inCard: false,
      location: 'Studio 1',
      description: null,
    },
  ],
  102: [
    {
      time: '09:00',
      name: 'Aqua aerobics',
      segment: DEMO_SEGMENTS.aqua,
      trainer: 'Alex Moroz',
      minutes: 45,
      places: 20,
      priceCents: 18000,
      discount: 0,
      online: false,
      minAge: null,
      maxAge: null,
      inCard: true,
      location: 'Pool',
      description: null,
    },
    {
      time: '20:00',
      name: 'Indoor cycling',
      segment: DEMO_SEGMENTS.cycling,
      trainer: 'Dmytro Kravchenko',
      minutes: 45,
      places: 1,
      priceCents: 15000,
      discount: 0,
      online: false,
      minAge: 18,
      maxAge: null,
      inCard: false,
      location: 'Cycle room',
      description: null,
    },
  ],
};

/** First and last seeded day, relative to the day of seeding. */
export const SEEDED_DAYS = { from: -3, to: 13 } as const;

/** The id of a seeded lesson: day offset from seeding, club, slot in its day plan. */
export function demoLessonId(dayOffset: number, clubId: number, slot: number): number {
  // Offset 0, club 102, slot 1 gives 100000 + 3 * 1000 + 2 * 10 + 1 = 103021. A plan can hold ten
  // entries at most, since slot 10 of club 101 would get the id of slot 0 of club 102. Clubs
  // differ here by their last two digits alone, so 101 and 201 could not both have plans.
  return 100_000 + (dayOffset - SEEDED_DAYS.from) * 1000 + (clubId % 100) * 10 + slot;
}

export function seedClasses(db: Database.Database, nowMs: number): void {
  const segment = db.prepare('INSERT INTO lesson_segments (id, organization_id, name) VALUES (?, 3955, ?)');
  // The key with a capital first letter becomes the name, 'yoga' to 'Yoga', which is the spelling
  // the table of translated names uses.
  for (const [name, id] of Object.entries(DEMO_SEGMENTS)) segment.run(id, name.charAt(0).toUpperCase() + name.slice(1));
  const lesson = db.prepare(
    `INSERT INTO lessons (id, club_id, segment_id, name, description, trainer_name, location, start, minutes, places,
       price_cents, discount, link, min_age, max_age, in_card) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = localDay(nowMs);
  // Both ends count: -3 to 13 is 17 days, which at seven entries a day makes 119 lessons.
  for (let offset = SEEDED_DAYS.from; offset <= SEEDED_DAYS.to; offset++) {
    const day = addDays(today, offset);
    for (const [club, plan] of Object.entries(DAY_PLANS)) {
      plan.forEach((t, slot) => {
        const id = demoLessonId(offset, Number(club), slot);
        // Values bind by position, in the column order of the INSERT. better-sqlite3 refuses
        // booleans, hence 1 or 0 for inCard; online is stored as a link that is not null.
        lesson.run(
          id,
          Number(club),
          t.segment,
          t.name,
          t.description,
          t.trainer,
          t.location,
          `${day} ${t.time}:00`,
          t.minutes,
          t.places,
          t.priceCents,
          t.discount,
          t.online ? `https://meet.example.com/class-${id}` : null,
          t.minAge,
          t.maxAge,
          t.inCard ? 1 : 0,
        );
      });
    }
  }
}
