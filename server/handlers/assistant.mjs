// The assistant's canned replies: picked by keywords, signed with the studio's persona name, and
// the same for the same message and data, so journeys can rely on them.
import { dayText } from '../store.mjs';

/**
 * Order decides ties, since the first entry with a matching word wins: 'what rate for a wedding'
 * gets the pricing reply, not the wedding one. Words must be lower case, as the message is lowered
 * before matching. The reply 'schedule' is a marker that assistantReply swaps for text built from
 * the events; the others are sent as written.
 */
const TOPICS = [
  {
    words: ['schedule', 'upcoming', 'next event', 'calendar', 'booking', 'event'],
    reply: 'schedule',
  },
  {
    words: ['price', 'pricing', 'quote', 'package', 'charge', 'rate'],
    reply:
      'For a quote, start from your day rate, add travel and editing hours, then offer three packages (essential, signature, full story). Ask for a 30% advance to hold the date.',
  },
  {
    words: ['light', 'flash', 'exposure', 'golden hour', 'backlight'],
    reply:
      'For flattering light, put your subject with their back to the sun and bounce light into the face with a reflector, or feather a softbox at 45 degrees. Expose for the skin, not the sky.',
  },
  {
    words: ['wedding', 'bride', 'groom', 'ceremony', 'reception'],
    reply:
      'For a wedding day, agree a shot list with the couple, scout the venue light the day before, keep a second body with a wide lens ready, and back up your cards before you leave the venue.',
  },
  {
    words: ['edit', 'preset', 'lut', 'colour', 'color', 'grade', 'retouch'],
    reply:
      'Open a photo from your timeline, try a look in Filters at about 70% density, then fine-tune warmth and highlights in Adjust. Apply the result to the whole timeline to keep the set consistent.',
  },
  {
    words: ['album', 'share', 'client gallery', 'deliver'],
    reply:
      'To share a gallery, add up to 15 photos to the timeline, tap the share icon and choose Create album. You get a link your client can open on any device.',
  },
  {
    words: ['lens', 'tripod', 'bag', 'gear', 'buy', 'store', 'strap'],
    reply:
      'For events, an 85mm prime for portraits and a 24-70mm zoom cover most moments. You will find both, with bags and tripods, in the Oplen Store.',
  },
];

/** @param {string} name */
function firstName(name) {
  // 'Ravi Kumar' gives 'Ravi'. A null or blank name gives an empty string, which the greeting
  // tests for.
  return (
    String(name ?? '')
      .trim()
      .split(/\s+/)[0] ?? ''
  );
}

/**
 * @param {Record<string, any>[]} events
 * @param {Date} today
 */
function scheduleReply(events, today) {
  const todayText = dayText(today, 0);
  // Dates are compared as text, which follows the calendar only while both sides are zero-padded
  // and year first. A booking dated today counts whatever its hour. Sorting works on the array
  // made by filter, so the caller's events keep their order.
  const upcoming = events
    .filter((event) => event.event_date >= todayText && event.status !== 'Cancelled')
    .sort((a, b) =>
      `${a.event_date} ${a.event_start}`.localeCompare(`${b.event_date} ${b.event_start}`),
    );
  if (upcoming.length === 0) {
    return 'Your calendar is clear. Add a booking from the EVENTS tab and I will keep an eye on it.';
  }
  const next = upcoming[0];
  const where = next.venue ? ` at ${next.venue}` : '';
  // The next booking is not counted again: three upcoming ones give '2 more'.
  const more =
    upcoming.length > 1 ? ` You have ${upcoming.length - 1} more booking(s) after that.` : '';
  // Keeps the first five characters of the start time, so 10:30:00 reads 10:30.
  return `Your next booking is "${next.title}" on ${next.event_date} from ${String(next.event_start).slice(0, 5)}${where}.${more}`;
}

/**
 * @param {{ message: string, user: Record<string, any>, persona: string,
 *   events: Record<string, any>[], today: Date }} input
 */
export function assistantReply({ message, user, persona, events, today }) {
  const text = message.toLowerCase();
  const name = firstName(user.user_name);
  const greeting = name ? `Hi ${name}, ${persona} here.` : `Hi, ${persona} here.`;
  // Matches anywhere in the text, so 'prices' is caught by 'price' without an entry of its own.
  const topic = TOPICS.find((entry) => entry.words.some((word) => text.includes(word)));
  if (!topic) {
    return `${greeting} I can help with bookings, pricing, lighting, editing looks, albums and gear. What are you working on today?`;
  }
  // The schedule topic is the only one that reads events and today; the clock comes in as an
  // argument, which keeps replies repeatable.
  const body = topic.reply === 'schedule' ? scheduleReply(events, today) : topic.reply;
  return `${greeting} ${body}`;
}
