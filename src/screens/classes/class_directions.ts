// Apart from the filters screen, so that the schedule reading them does not bring that screen along.
import type { SegmentId } from '../../data/backend/classes';

export const isSegmentId = (id: unknown): id is SegmentId => (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string';

/** A directions list read defensively (a screen result or arguments) as a fresh copy; null when it is none. */
export function segmentIdsOf(value: unknown): SegmentId[] | null {
  return Array.isArray(value) ? value.filter(isSegmentId) : null;
}
