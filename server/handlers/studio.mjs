// The studio workspace: booked events with their sub-events, online albums and the assistant.
import { HttpError } from '../http_reply.mjs';
import {
  isDate,
  normaliseTime,
  optionalInt,
  optionalText,
  requiredId,
  requiredText,
} from '../fields.mjs';
import { imageTypeOf } from '../images.mjs';
import { dateTimeText } from '../store.mjs';
import { assistantReply } from './assistant.mjs';
import { queryId, requireUser } from './context.mjs';

/** @typedef {import('./context.mjs').Context} Context */

const MAX_ALBUM_IMAGES = 15;
/**
 * An event with 50 sub-events is accepted and one with 51 is refused as a whole, not cut short.
 */
const MAX_PROGRAMS = 50;

/** @param {Record<string, any>} event */
function eventView(event) {
  // Takes the owner's id out of the reply, then copies the rest, so nested sub-events are not
  // shared with the store.
  const { user_id: _owner, ...visible } = event;
  return structuredClone(visible);
}

/** @param {Context} context */
export function getEvents({ store, query }) {
  const userId = queryId(query, 'user_id');
  requireUser(store, userId);
  // The latest event date comes first. Comparing text works because saveEvent accepts dates as
  // yyyy-MM-dd, where text order is date order; events on the same day keep their stored order.
  const events = store.state.events
    .filter((/** @type {any} */ e) => e.user_id === userId)
    .sort((/** @type {any} */ a, /** @type {any} */ b) => b.event_date.localeCompare(a.event_date));
  return { success: true, events: events.map(eventView) };
}

/**
 * @param {unknown} value
 * @param {string} label
 */
function timeOf(value, label) {
  // Returns the normalised time, so what is stored has one format. The label names the field in
  // the error, as in "Sub-event 2 start must be a time of day".
  const time = normaliseTime(value);
  if (!time) throw new HttpError(400, `${label} must be a time of day (HH:mm:ss)`);
  return time;
}

/**
 * @param {unknown} raw
 * @param {number} index
 */
function programOf(raw, index) {
  // typeof gives "object" for null and for arrays too, so both are ruled out by hand before fields
  // are read. Messages count from 1, so index 0 is reported as sub-event 1.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new HttpError(400, `Sub-event ${index + 1} must be an object`);
  }
  const fields = /** @type {Record<string, unknown>} */ (raw);
  const date = optionalText(fields, 'program_date');
  // The date is required, while title and location fall back to empty text and a missing time to
  // midnight.
  if (!isDate(date)) throw new HttpError(400, `Sub-event ${index + 1} needs a date (yyyy-MM-dd)`);
  return {
    title: optionalText(fields, 'title', { max: 200 })?.trim() ?? '',
    program_date: date,
    start_time: timeOf(fields.start_time ?? '00:00:00', `Sub-event ${index + 1} start`),
    end_time: timeOf(fields.end_time ?? '00:00:00', `Sub-event ${index + 1} end`),
    location: optionalText(fields, 'location', { max: 300 })?.trim() ?? '',
  };
}

/** @param {Context} context */
export function saveEvent({ store, fields }) {
  const userId = requiredId(fields, 'user_id');
  requireUser(store, userId);
  const title = requiredText(fields, 'title', { max: 200 });
  const date = optionalText(fields, 'event_date');
  if (!isDate(date)) throw new HttpError(400, 'Event date must be yyyy-MM-dd');
  // Leaving programs out means no sub-events, also on an update, where the stored list is then
  // replaced by an empty one.
  const programs = fields.programs ?? [];
  if (!Array.isArray(programs)) throw new HttpError(400, 'programs must be a list');
  if (programs.length > MAX_PROGRAMS) throw new HttpError(400, 'Too many sub-events');
  const alarm = fields.enable_alarm;
  // The list holds each form the flag may arrive in because includes compares strictly: 1 and "1"
  // are different values to it. Missing or null counts as off, and the stored value becomes 1 or
  // 0.
  if (![0, 1, true, false, null, undefined, '0', '1'].includes(/** @type {any} */ (alarm))) {
    throw new HttpError(400, 'enable_alarm must be 1 or 0');
  }
  /** @param {string} name */
  const text = (name) => optionalText(fields, name, { max: 2000 })?.trim() ?? '';
  // The values are checked and built in full before anything is stored, so one bad sub-event
  // leaves an existing event as it was. A blank status becomes "Confirmed".
  const values = {
    title,
    event_date: date,
    event_start: timeOf(fields.event_start ?? '00:00:00', 'Start time'),
    event_end: timeOf(fields.event_end ?? '00:00:00', 'End time'),
    status: text('status') || 'Confirmed',
    venue: text('venue'),
    description: text('description'),
    client_name: text('client_name'),
    contact_number: text('contact_number'),
    // Amounts stay the text the studio typed; the review screen shows them as given.
    package_amount: text('package_amount'),
    advance_amount: text('advance_amount'),
    enable_alarm: alarm === 1 || alarm === true || alarm === '1' ? 1 : 0,
    programs: programs.map(programOf),
  };
  // A missing event_id means create and a given one means update; an unknown id is refused with
  // 404 and does not create an event.
  const eventId = optionalInt(fields, 'event_id', { min: 1 });
  if (eventId === null) {
    // Event ids are stored as text, so an id of 7 is kept as "7". The update and delete lookups
    // convert the requested id with String for the same reason; comparing it as a number would
    // find nothing.
    const created = { event_id: String(store.nextId('event')), user_id: userId, ...values };
    store.state.events.push(created);
    return { success: true, message: 'Event created successfully', event_id: created.event_id };
  }
  // The owner is part of the match, so another user's event gives the same 404 as one that does
  // not exist.
  const existing = store.state.events.find(
    (/** @type {any} */ e) => e.event_id === String(eventId) && e.user_id === userId,
  );
  if (!existing) throw new HttpError(404, 'Event not found');
  // Overwrites each field in values, including those the request left out, which fall back to
  // their defaults. A client must therefore send the whole event and not just its changes;
  // event_id and user_id stay as they were.
  Object.assign(existing, values);
  return { success: true, message: 'Event updated successfully', event_id: existing.event_id };
}

/** @param {Context} context */
export function deleteEvent({ store, fields }) {
  const userId = requiredId(fields, 'user_id');
  const eventId = String(requiredId(fields, 'event_id'));
  const index = store.state.events.findIndex(
    (/** @type {any} */ e) => e.event_id === eventId && e.user_id === userId,
  );
  // This check has to come before the splice, since splice(-1, 1) would remove the last event in
  // the list.
  if (index < 0) throw new HttpError(404, 'Event not found');
  store.state.events.splice(index, 1);
  return { success: true, message: 'Event deleted successfully' };
}

/** @param {Context} context */
export function createAlbum({ store, fields, files, now }) {
  const userId = requiredId(fields, 'user_id');
  requireUser(store, userId);
  const albumName = requiredText(fields, 'album_name', { max: 200 });
  // Accepts the upload field under either name; files sent under other names are ignored and do
  // not count towards the limit of 15.
  const images = files.filter((file) => file.field === 'images[]' || file.field === 'images');
  if (images.length === 0) throw new HttpError(400, 'Please add at least one image');
  if (images.length > MAX_ALBUM_IMAGES) {
    throw new HttpError(400, `Maximum ${MAX_ALBUM_IMAGES} images allowed per album`);
  }
  // The type is judged from the file's bytes, so a text file named photo.jpg is refused. One such
  // file refuses the whole album, and this happens before an album id is drawn.
  const unknown = images.find((file) => !imageTypeOf(file.data));
  if (unknown) throw new HttpError(400, `${unknown.fileName || 'A file'} is not an image`);
  const albumId = store.nextId('album');
  // Albums sit in a Map keyed by this id, and Map keys match by type as well as value, so
  // getAlbumDetails must look them up with the same kind of id. The image bytes are kept in the
  // record itself.
  store.state.albums.set(albumId, {
    album_id: albumId,
    user_id: userId,
    album_name: albumName,
    client_name: optionalText(fields, 'client_name', { max: 200 })?.trim() ?? '',
    company_name: optionalText(fields, 'company_name', { max: 200 })?.trim() ?? '',
    created_at: dateTimeText(now()),
    images: images.map((file) => ({
      fileName: file.fileName,
      data: file.data,
      contentType: imageTypeOf(file.data),
    })),
  });
  return { success: true, message: 'Album created successfully', album_id: albumId };
}

/**
 * The album as the app and the album page show it.
 * @param {Record<string, any>} album
 */
export function albumView(album) {
  // Leaves out the owner and the image bytes and gives addresses instead. Each address uses the
  // image's position: album 4 with two images gives uploads/albums/4/0.jpg and
  // uploads/albums/4/1.jpg, so the stored order must not change. The .jpg ending is fixed, and the
  // real type is in the stored contentType.
  return {
    album: {
      album_id: album.album_id,
      album_name: album.album_name,
      client_name: album.client_name,
      company_name: album.company_name,
      created_at: album.created_at,
    },
    images: album.images.map((/** @type {unknown} */ _image, /** @type {number} */ n) => ({
      image_url: `uploads/albums/${album.album_id}/${n}.jpg`,
    })),
  };
}

/** @param {Context} context */
export function getAlbumDetails({ store, query }) {
  const album = store.state.albums.get(queryId(query, 'album_id'));
  if (!album) throw new HttpError(404, 'Album not found');
  return { success: true, ...albumView(album) };
}

/** @param {Context} context */
export function aiChat({ store, fields, now }) {
  // requireUser also returns the user record, which supplies the persona name here and the id for
  // picking the events.
  const user = requireUser(store, requiredId(fields, 'user_id'));
  const message = requiredText(fields, 'message', { max: 4000 });
  const persona = user.ai_persona_name || 'Oplen.ai';
  const events = store.state.events.filter((/** @type {any} */ e) => e.user_id === user.user_id);
  // The assistant gets this user's events alone, and the date comes from the context's clock, so a
  // test can set the day. The persona is sent back so that the client can show the name used for
  // the reply, including the default one.
  return {
    success: true,
    reply: assistantReply({ message, user, persona, events, today: now() }),
    persona,
  };
}
