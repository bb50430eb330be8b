// Apart from the filters screen, so that the catalogue reading them does not bring that screen along.
import { copyFilters, emptyFilters, filterKeys, type CardFilters } from '../../data/backend/catalogue';
import { clubEntriesOf } from '../../widgets/clubs_button';

const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number' && Number.isInteger(id)) : [];

/** A filter map read defensively (a screen result or arguments), as a fresh copy; null when it is none. */
export function filtersOf(value: unknown): CardFilters | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const filters = emptyFilters();
  for (const key of filterKeys) filters[key] = ids(record[key]);
  filters.clubs = clubEntriesOf(record.clubs) ?? [];
  return copyFilters(filters);
}
