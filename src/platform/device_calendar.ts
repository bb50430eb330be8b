import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';
import { reminderMinutes, type CalendarAddResult, type CalendarEntry, type CalendarRemoveResult } from './calendar_entry';

/** The calendar new events go to: the device's default on iOS, the first primary writable one on Android. */
async function targetCalendarId(): Promise<string | null> {
  if (Platform.OS === 'ios') {
    const calendar = await Calendar.getDefaultCalendarAsync();
    return calendar.allowsModifications ? calendar.id : null;
  }
  const writable = (await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT)).filter((calendar) => calendar.allowsModifications);
  return (writable.find((calendar) => calendar.isPrimary) ?? writable[0])?.id ?? null;
}

/** Adds the entry to the device's calendar; the permission is asked for here, at the first use, and not before. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarAddResult> {
  try {
    const permission = await Calendar.requestCalendarPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const calendarId = await targetCalendarId();
    if (calendarId === null) return { kind: 'failed' };
    const id = await Calendar.createEventAsync(calendarId, {
      title: entry.title,
      startDate: entry.start,
      endDate: entry.end,
      location: entry.location,
      notes: entry.url ? `${entry.notes}\n${entry.url}`.trim() : entry.notes,
      ...(entry.url ? { url: entry.url } : {}),
      alarms: [{ relativeOffset: -reminderMinutes }],
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    return { kind: 'added', handle: id };
  } catch {
    return { kind: 'failed' };
  }
}

/** Removes an event added by `addToCalendar`; also "removed" when the member deleted it already. */
export async function removeFromCalendar(_entry: CalendarEntry, handle: string): Promise<CalendarRemoveResult> {
  try {
    const permission = await Calendar.getCalendarPermissionsAsync();
    if (!permission.granted) return 'failed';
    await Calendar.deleteEventAsync(handle);
    return 'removed';
  } catch {
    try {
      await Calendar.getEventAsync(handle);
      return 'failed';
    } catch {
      return 'removed';
    }
  }
}
