import { format } from 'date-fns';
import { asList, asText, asTextOrNull, type JsonMap } from '../../core/loose_values';
import { readServerDate } from '../../core/server_date';

export interface EventListItem {
  event: JsonMap;
  date: Date;
  /** The month caption above this card, or null when the card before it shares its month. */
  monthCaption: string | null;
}

/**
 * The list as the screen shows it: every cached event with a readable date, newest date first, a caption
 * wherever the month or year changes. Works on a copy; the cached list keeps its order.
 */
export function eventListItems(events: readonly unknown[]): EventListItem[] {
  const dated = asList(events as unknown[]).flatMap((event) => {
    const date = readServerDate(event.event_date);
    return date ? [{ event, date }] : [];
  });
  dated.sort((a, b) => b.date.getTime() - a.date.getTime());
  return dated.map((item, index) => {
    const previous = index > 0 ? dated[index - 1].date : null;
    const sameMonth =
      previous !== null &&
      previous.getMonth() === item.date.getMonth() &&
      previous.getFullYear() === item.date.getFullYear();
    return {
      ...item,
      monthCaption: sameMonth ? null : format(item.date, 'MMMM yyyy').toUpperCase(),
    };
  });
}

/** The first five characters of a time text (09:00:00 gives 09:00); a shorter one whole. */
export function shortTime(value: unknown): string {
  return asText(value).slice(0, 5);
}

export const eventStatus = (event: JsonMap): string => asTextOrNull(event.status) ?? 'Confirmed';

export function eventHours(event: JsonMap): string {
  const start = asTextOrNull(event.event_start) ?? '00:00:00';
  const end = asTextOrNull(event.event_end) ?? '00:00:00';
  return `${shortTime(start)} – ${shortTime(end)}`;
}

export function eventVenue(event: JsonMap): string {
  return asTextOrNull(event.venue) ?? asTextOrNull(event.location) ?? 'Venue Pending';
}

export function eventPrograms(event: JsonMap): JsonMap[] {
  return asList(event.programs);
}

/** The line under a sub-event's title: its start and its place (09:00  ·  Hall A). */
export function programLine(program: JsonMap): string {
  return `${shortTime(program.start_time)}  ·  ${asTextOrNull(program.location) ?? 'Venue'}`;
}
