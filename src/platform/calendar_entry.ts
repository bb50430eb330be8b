/** A booking as the member's own calendar gets it. */
export type CalendarEntry = {
  /** Stable for the booking, so a later cancellation finds the same event. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** The club, the room and the club's street address, as far as they are known. */
  location: string;
  notes: string;
  /** A web address that belongs to the booking (an online class's link). */
  url: string | null;
};

/** The reminder, in minutes before the start. */
export const reminderMinutes = 60;

/** What adding gave: a handle to remove the event by later, or why it could not be added. */
export type CalendarAddResult =
  { kind: 'added'; handle: string } | { kind: 'file'; handle: string } | { kind: 'denied' } | { kind: 'failed' };

/** What removing gave: gone from the device calendar, a cancellation file handed over, or nothing done. */
export type CalendarRemoveResult = 'removed' | 'file' | 'failed';
