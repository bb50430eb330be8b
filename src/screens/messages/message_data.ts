import { formatDate, parseServerTime } from '../../state/formatting';
import { isMap, parseDecimalInt, text, type JsonMap } from '../../data/json';

/** The screen a message opens, with what it needs; null for a message that opens nothing. */
export type MessageTarget =
  { screen: 'RateClub'; clubId: number } | { screen: 'RateTrainer'; trainerId: number } | { screen: 'NewsContent'; id: number } | null;

const actionMember = {
  RATE_CLUB_VISIT: 'organization_id',
  RATE_TRAINER: 'staff_id',
  CLUB_NEWS: 'id',
} as const;

type Action = keyof typeof actionMember;

function hasAction(message: JsonMap): boolean {
  const action = text(message, 'action');
  return action !== null && Object.hasOwn(actionMember, action);
}

/** Unread unless the server says it was read; the server writes true or 1. */
export function isRead(message: JsonMap): boolean {
  return message.is_read === true || message.is_read === 1;
}

/** `data` is text holding a JSON object; anything else (null, broken JSON, a list) holds nothing. */
export function messageData(message: JsonMap): JsonMap | null {
  const data = message.data;
  if (typeof data !== 'string') return isMap(data) ? data : null;
  try {
    const value: unknown = JSON.parse(data);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

export function messageTarget(message: JsonMap): MessageTarget {
  if (!hasAction(message)) return null;
  const action = text(message, 'action') as Action;
  const id = parseDecimalInt(messageData(message)?.[actionMember[action]]);
  if (id === null) return null;
  switch (action) {
    case 'RATE_CLUB_VISIT':
      return { screen: 'RateClub', clubId: id };
    case 'RATE_TRAINER':
      return { screen: 'RateTrainer', trainerId: id };
    case 'CLUB_NEWS':
      return { screen: 'NewsContent', id };
  }
}

/** The time ("Hm") and the date ("yMd") a message was sent, in the current language; empty when unreadable. */
export function messageTimes(message: JsonMap): { time: string; date: string } {
  const sent = parseServerTime(message.created_at);
  if (!sent) return { time: '', date: '' };
  return { time: formatDate(sent, 'Hm'), date: formatDate(sent, 'yMd') };
}
