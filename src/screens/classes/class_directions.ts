// Apart from the filters screen, so that the schedule reading them does not bring that screen along.
import type { SegmentId } from '../../data/backend/classes';

export const isSegmentId = (id: unknown): id is SegmentId => (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string';

/** A directions list read defensively (a screen result or arguments) as a fresh copy; null when it is none. */
export function segmentIdsOf(value: unknown): SegmentId[] | null {
  return Array.isArray(value) ? value.filter(isSegmentId) : null;
}

type ChoiceListener = (directions: SegmentId[]) => Promise<void>;
let choiceListener: ChoiceListener | null = null;

/**
 * The schedule that opened the filters hears the directions applied as the tap lands, before
 * the filters' screen goes, so that it can ask for them meanwhile; it gives back when their
 * answer is in. Gives back the way to stop.
 */
export function hearAppliedDirections(listener: ChoiceListener): () => void {
  choiceListener = listener;
  return () => {
    if (choiceListener === listener) choiceListener = null;
  };
}

/** Tells the schedule, if one listens, which directions are being applied; settles when their answer is in. */
export function tellAppliedDirections(directions: SegmentId[]): Promise<void> {
  return choiceListener?.([...directions]) ?? Promise.resolve();
}
