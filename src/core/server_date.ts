import { isValid, parse } from 'date-fns';
import { asText } from './loose_values';

/** A server date ("yyyy-MM-dd") as a local calendar day, or null when it does not read as one. */
export function readServerDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const date = parse(asText(value), 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}
