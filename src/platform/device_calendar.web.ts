import type { CalendarAddResult, CalendarEntry, CalendarRemoveResult } from './calendar_entry';
import { calendarFile, calendarFileName, cancellationFile } from './calendar_file';

/** Hands the browser a file to save or open; the calendar app it opens in imports it. */
function download(name: string, text: string): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return true;
}

/** A browser has no calendar of its own to write to: the member gets an .ics file. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarAddResult> {
  return download(calendarFileName(entry), calendarFile(entry, new Date())) ? { kind: 'file', handle: 'file' } : { kind: 'failed' };
}

/** A file of the cancellation, which the calendar that took the event matches by its UID. */
export async function removeFromCalendar(entry: CalendarEntry): Promise<CalendarRemoveResult> {
  return download(calendarFileName(entry), cancellationFile(entry, new Date())) ? 'file' : 'failed';
}
