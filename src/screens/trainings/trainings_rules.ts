import { int, list, mapsOf, text, type JsonMap } from '../../data/json';
import { isPositiveAmount, joinDetails } from '../../state/formatting';

/** The word key of an entry's kind; null for a kind the app has no word for. */
export function kindKey(entry: JsonMap): 'class' | 'personal_training' | 'object_reservation' | null {
  const kind = text(entry, 'kind');
  return kind === 'class' || kind === 'personal_training' || kind === 'object_reservation' ? kind : null;
}

/** What the trailing line of a booking says: paid, unpaid (red), or nothing for a free booking. */
export function paymentMark(entry: JsonMap): 'paid' | 'unpaid' | null {
  if (!isPositiveAmount(entry.summ)) return null;
  return int(entry, 'payed_status') === 1 ? 'paid' : 'unpaid';
}

/** "Trainer · Club", leaving out a part the server did not send. */
export function whoAndWhere(entry: JsonMap): string {
  return joinDetails([text(entry, 'trainer_name'), text(entry, 'organization_name')]);
}

/** An object's picture: its photo, else the app's own object art (never a trainer's). */
export function objectPicture(photo: unknown): { kind: 'photo'; path: string } | { kind: 'object' } {
  if (typeof photo === 'string' && photo.trim() !== '') return { kind: 'photo', path: `${photo}?width=300&height=300` };
  return { kind: 'object' };
}

export type Slot = { hhmm: string; hour: number; min: number };
export type Selection = { ownerId: number; slot: Slot } | null;

/** The slots of a trainer or object record; malformed ones and repeats of a time are left out. */
export function slotsOf(record: JsonMap): Slot[] {
  const raw = record.timeslots;
  if (!Array.isArray(raw)) return [];
  const slots: Slot[] = [];
  for (const item of raw) {
    const hhmm = text(item, 'hhmm');
    const hour = int(item, 'hour');
    const min = int(item, 'min');
    if (hhmm === null || hour === null || min === null || hour < 0 || hour > 23 || min < 0 || min > 59) continue;
    // A slot is chosen by its time: two chips of one time would both light up.
    if (slots.some((slot) => slot.hhmm === hhmm)) continue;
    slots.push({ hhmm, hour, min });
  }
  return slots;
}

export const isSelected = (selection: Selection, ownerId: number | null, slot: Slot) =>
  selection !== null && ownerId !== null && selection.ownerId === ownerId && selection.slot.hhmm === slot.hhmm;

/** A selection survives a new answer only while that answer still offers the same slot. */
export function keptSelection(selection: Selection, records: readonly JsonMap[]): Selection {
  if (selection === null) return null;
  const owner = records.find((r) => int(r, 'id') === selection.ownerId);
  if (!owner) return null;
  return slotsOf(owner).some((s) => s.hhmm === selection.slot.hhmm && s.hour === selection.slot.hour && s.min === selection.slot.min)
    ? selection
    : null;
}

/** "08:00 - 20:00" from the two hours of the range. */
export function rangeText(from: number, to: number): string {
  const two = (n: number) => String(Math.round(n)).padStart(2, '0');
  return `${two(from)}:00 - ${two(to)}:00`;
}

/** Records that can be booked or opened: a record without an id could only be a dead row. */
export function withIds(value: unknown): JsonMap[] {
  return mapsOf(value).filter((record) => int(record, 'id') !== null);
}

export type Direction = { name: string | null; goods: JsonMap[] };

/** The directions of an answer with the services they offer; one with none to offer is left out. */
export function directionsOf(value: unknown): Direction[] {
  return mapsOf(value)
    .map((direction) => ({ name: text(direction, 'name')?.trim() || null, goods: withIds(list(direction, 'children')) }))
    .filter((direction) => direction.goods.length > 0);
}

/** What the card page needs from a booking or payment answer; none when the order cannot be named. */
export function cardPaymentOf(answer: JsonMap, order: 'order' | 'order2'): { account_id: number | string; amount: string } | null {
  const account = int(answer, `${order}_account_id`) ?? text(answer, `${order}_account_id`)?.trim() ?? '';
  const amount = text(answer, `${order}_summ`)?.trim() ?? '';
  if (account === '' || amount === '') return null;
  return { account_id: account, amount };
}

/**
 * The member's booking of one slot in their calendar: same kind, same minute, same trainer
 * or object. None when the calendar holds no such booking.
 */
export function findBooking(calendar: unknown, kind: 'trainer' | 'object', start: string, ownerName: string | null): JsonMap | null {
  const wanted = kind === 'trainer' ? 'personal_training' : 'object_reservation';
  const minute = start.slice(0, 16);
  return (
    mapsOf(calendar).find(
      (entry) =>
        text(entry, 'kind') === wanted &&
        (text(entry, 'start') ?? '').slice(0, 16) === minute &&
        (ownerName === null || text(entry, 'trainer_name') === ownerName),
    ) ?? null
  );
}
