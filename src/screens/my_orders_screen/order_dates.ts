import { asText } from '../../core/loose_values';
import {
  monthAbbreviations,
  readIsoDateTime,
  twelveHourTime,
  twoDigits,
} from '../../core/iso_date_time';

/** The order card's "MMM dd" ("Mar 05"), or "-- ---" when there is no readable date. */
export function orderCardDate(value: unknown): string {
  const date = readIsoDateTime(asText(value));
  return date ? `${monthAbbreviations[date.month - 1]} ${twoDigits(date.day)}` : '-- ---';
}

/** The details' "MMM dd, yyyy • hh:mm a"; "N/A" when missing, the text itself when unreadable. */
export function orderDetailsDate(value: unknown): string {
  const text = asText(value);
  if (text === '') return 'N/A';
  const date = readIsoDateTime(text);
  if (!date) return text;
  const day = `${monthAbbreviations[date.month - 1]} ${twoDigits(date.day)}, ${date.year}`;
  return `${day} • ${twelveHourTime(date)}`;
}

/** "5 Mar 2025" */
export function _formatExpectedDate(value: unknown): string {
  const text = asText(value);
  if (text === '') return 'N/A';
  const date = readIsoDateTime(text);
  return date ? `${date.day} ${monthAbbreviations[date.month - 1]} ${date.year}` : text;
}

/** "5 Mar, 03:07 PM" */
export function _formatActivityDate(text: string): string {
  if (text === '') return 'N/A';
  const date = readIsoDateTime(text);
  return date ? `${date.day} ${monthAbbreviations[date.month - 1]}, ${twelveHourTime(date)}` : text;
}
