import { Backend } from '../data/backend';
import { int, mapsOf, text, type JsonMap } from '../data/json';
import { parseServerTime } from '../state/formatting';
import type { Translate, TranslationKey } from '../state/localization';
import type { CalendarAddResult, CalendarEntry } from '../platform/calendar_entry';
import type { Preferences } from '../platform/preferences';
import { websiteAddress } from '../platform/open_website';
import type { ScreenContext } from '../shell/screen_context';
import { toastDurations } from '../state/overlays';

const hourMs = 60 * 60_000;
const uidDomain = 'member.zentrafy';

/** A class booking as a calendar entry; null when its times cannot be read. */
export function classEntry(lesson: JsonMap, t: Translate): CalendarEntry | null {
  const id = int(lesson, 'lesson_calendar_booking_id') ?? int(lesson, 'id');
  const start = parseServerTime(lesson.start);
  if (id === null || start === null) return null;
  const minutes = int(lesson, 'lesson_minutes');
  const finish = parseServerTime(lesson.finish);
  const end =
    finish !== null && finish > start ? finish : new Date(start.getTime() + (minutes !== null && minutes > 0 ? minutes * 60_000 : hourMs));
  const trainer = text(lesson, 'trainer_name');
  const link = websiteAddress(text(lesson, 'lesson_link'));
  return {
    uid: `class-${id}@${uidDomain}`,
    title: text(lesson, 'lesson_name') ?? t('class'),
    start,
    end,
    location: placeOf([text(lesson, 'organization_name'), text(lesson, 'location_name')]),
    notes: [trainer ? `${t('trainer')}: ${trainer}` : null, link].filter(Boolean).join('\n'),
    url: link,
  };
}

/** A personal training or an object reserve (a booked hour) as a calendar entry. */
export function trainingEntry(record: JsonMap, kind: 'personal' | 'reserve', t: Translate): CalendarEntry | null {
  const id = int(record, 'id');
  const start = parseServerTime(record.start);
  if (id === null || start === null) return null;
  const end = parseServerTime(record.finish);
  const who = text(record, kind === 'personal' ? 'trainer_name' : 'object_name');
  const what = text(record, kind === 'personal' ? 'good_name' : 'good2_name');
  return {
    uid: `training-${id}@${uidDomain}`,
    title: [what, who].filter(Boolean).join(' · ') || t(kind === 'personal' ? 'personal_training' : 'object_reservation'),
    start,
    end: end && end > start ? end : new Date(start.getTime() + hourMs),
    location: placeOf([text(record, 'organization_name')]),
    notes: kind === 'personal' && who ? `${t('trainer')}: ${who}` : '',
    url: null,
  };
}

function placeOf(parts: (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part.trim() !== '').join(', ');
}

/** The entry with the club's street address and city added, when the member's clubs name them. */
export async function withClubAddress(entry: CalendarEntry, club: { id: number | null; name: string | null }): Promise<CalendarEntry> {
  // No context: a failed look-up is no error of the member's action, the club's name stays.
  const clubs = mapsOf(await Backend.clientClubs(null));
  const found = clubs.find((c) => (club.id !== null ? int(c, 'id') === club.id : text(c, 'name') === club.name));
  const address = placeOf([text(found, 'address'), text(found, 'city')]);
  return address === '' ? entry : { ...entry, location: placeOf([entry.location, address]) };
}

const recordsKey = 'calendar_events';

/** Which bookings were added to the member's calendar, by entry uid, with the handle to remove each by. */
export class CalendarRecords {
  constructor(private readonly preferences: Preferences | null) {}

  private async all(): Promise<Record<string, string>> {
    try {
      const parsed: unknown = JSON.parse((await this.preferences?.getString(recordsKey)) ?? '{}');
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  async handleOf(uid: string): Promise<string | null> {
    const handle = (await this.all())[uid];
    return typeof handle === 'string' ? handle : null;
  }

  async set(uid: string, handle: string | null): Promise<void> {
    const records = await this.all();
    if (handle === null) delete records[uid];
    else records[uid] = handle;
    await this.preferences?.setString(recordsKey, JSON.stringify(records));
  }
}

/** What adding told the member, by the key of the toast. */
const addedTexts: Record<CalendarAddResult['kind'], { key: TranslationKey; kind: 'info' | 'error' }> = {
  added: { key: 'calendar_added', kind: 'info' },
  file: { key: 'calendar_file_saved', kind: 'info' },
  denied: { key: 'calendar_denied', kind: 'error' },
  failed: { key: 'calendar_failed', kind: 'error' },
};

// The device calendar's code is loaded at the first use: the first screen never carries it.
const deviceCalendar = () => import('../platform/device_calendar');

/** Adds the booking to the member's calendar and says how it went. */
export async function addBookingToCalendar(context: ScreenContext, entry: CalendarEntry, club: { id: number | null; name: string | null }) {
  const { addToCalendar } = await deviceCalendar();
  const result = await addToCalendar(await withClubAddress(entry, club));
  if (result.kind === 'added' || result.kind === 'file')
    await new CalendarRecords(context.appState.preferences).set(entry.uid, result.handle);
  const shown = addedTexts[result.kind];
  context.overlays.showToast(context.t(shown.key), shown.kind, 'center', toastDurations.short);
}

/** After a cancel: offers to take the booking out of the calendar it was added to; nothing when it never was. */
export async function offerCalendarRemoval(context: ScreenContext, entry: CalendarEntry | null): Promise<void> {
  if (entry === null) return;
  const records = new CalendarRecords(context.appState.preferences);
  const handle = await records.handleOf(entry.uid);
  if (handle === null) return;
  const remove = await context.overlays.showDialog({
    kind: 'confirm',
    title: context.t('calendar_remove_title'),
    text: context.t('calendar_remove_text'),
    confirmLabel: context.t('calendar_remove'),
    cancelLabel: context.t('calendar_keep'),
  });
  if (remove !== true) return;
  const { removeFromCalendar } = await deviceCalendar();
  const removed = await removeFromCalendar(entry, handle);
  if (removed === 'failed') {
    context.overlays.showToast(context.t('calendar_remove_failed'), 'error', 'center', toastDurations.short);
    return;
  }
  await records.set(entry.uid, null);
  if (removed === 'file') context.overlays.showToast(context.t('calendar_cancel_file_saved'), 'info', 'center', toastDurations.short);
}
