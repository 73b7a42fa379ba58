/*
 * Turns the app's requests to the studio server into promises of a plain answer map, so callers
 * look at `success` instead of catching errors. A method packs its arguments into a query or body
 * and hands `call` a builder; `call` runs it, sends the result through `exchange` under a time
 * limit and lets `_handleResponse` decode the answer. Failure answers made on this side come from
 * `clientFailure`, which notes the HTTP status in a module-level WeakMap that `failureOf` reads.
 * The postal code lookup stands apart: it uses fetch directly and answers null when it fails.
 */
import { config } from '../config';
import { errorText, log } from '../core/log';
import { asText, type JsonMap } from '../core/loose_values';
import { readFileBytes } from '../platform/file_bytes';
import {
  exchange,
  formPost,
  getWithAccept,
  jsonPost,
  multipartPost,
  plainGet,
  TimeoutException,
  type FilePart,
  type FormFields,
  type RequestShape,
} from './http_request';
import { decodeJsonBody, isJsonObject } from './response_decoding';

/** What `_handleResponse` needs of an answer; a fetch Response is one. */
export interface HttpAnswer {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface RegisterFields {
  userName: string;
  phoneNumber: string;
  userType: string;
  professionId: number;
  categoryId: number;
  companyName: string;
  gender: string;
  dob: string;
  email: string;
  password: string;
  address: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
}

/**
 * Optional fields that are null or undefined are left out of the form altogether, while an empty
 * text is still sent as an empty value.
 */
export interface ProfileFields {
  userId: string;
  userName: string;
  phoneNumber: string;
  userType?: string | null;
  professionId?: number | null;
  categoryId?: number | string | null;
  companyName: string;
  gender: string;
  dob: string;
  email: string;
  address: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
  /** A picked photo file, sent as "profile_pic". */
  photoPath?: string | null;
}

/**
 * `eventDate` and `venue` serve twice: as the event's own values and as the defaults for entries
 * in `programs` that lack a date or a location.
 */
export interface EventFields {
  userId: string;
  title: string;
  eventDate: string;
  eventStart: string;
  eventEnd: string;
  status: string;
  venue: string;
  description: string;
  clientName: string;
  contactNumber: string;
  packageAmount: string;
  advanceAmount: string;
  enableAlarm: boolean;
  programs: JsonMap[];
  eventId?: string | null;
}

/**
 * `city` is filled from the District of the answer, and `city` or `state` is empty when the answer
 * leaves that key out.
 */
export interface PincodeDetails {
  city: string;
  state: string;
  country: string;
}

/**
 * The time limits a request may use. Another number does not compile until it is added here.
 */
type Seconds = 10 | 15 | 20 | 30 | 300;

/** A failure answer that the client made: the HTTP status it came with, or null when none came. */
export interface ClientFailure {
  readonly status: number | null;
}

// Kept beside the answer, not in it: callers, JSON encoding and key iteration see only `success` and
// `message`, and no server key (events carry a `status` of their own) can be taken for it.
const clientFailures = new WeakMap<JsonMap, ClientFailure>();

/** The failure answer of exactly `success` false and `message`, with where it came from kept beside it. */
export function clientFailure(message: string, status: number | null): JsonMap {
  const answer: JsonMap = { success: false, message };
  // The answer object itself is the key and is held weakly, so the note goes away with the answer
  // and nothing has to remove it.
  clientFailures.set(answer, { status });
  return answer;
}

/**
 * Lets 0, false and the empty text through, which a plain truthiness test would drop, and narrows
 * the type for the code that follows.
 */
const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * Values are encoded but keys are not, so keys must be literals that are fit for a URL. A
 * `user_id` of "a b" on get_bag.php ends as `get_bag.php?user_id=a%20b`; an empty query adds no
 * question mark.
 */
function endpoint(file: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${key}=${encodeURIComponent(asText(value))}`,
  );
  return `${config.apiBase}/${file}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/** A detail a person can read; the raw error goes to the debug log. */
function failureText(error: unknown): string {
  if (error instanceof TimeoutException)
    return `the server did not answer within ${error.seconds} seconds`;
  // fetch rejects with a TypeError when no answer could be had at all.
  if (error instanceof TypeError) return 'the server could not be reached';
  // Covers whatever is left, including an error thrown while the request was still being built.
  return 'the request could not be sent';
}

/** One request, always settled as an answer map; everything that goes wrong becomes a failure answer. */
async function call(
  build: () => Promise<[string, RequestShape]> | [string, RequestShape],
  seconds: Seconds,
  { prefix = 'Network error: ' }: { prefix?: string } = {},
): Promise<JsonMap> {
  try {
    // The builder runs inside the try, so a value that cannot be encoded or a photo that cannot be
    // read also ends as a failure answer instead of a rejection.
    const [url, request] = await build();
    // The await matters: returning the bare promise would let its rejection bypass the catch below
    // and reach the caller.
    return await exchange(url, request, seconds, (response) =>
      ApiService._handleResponse(response),
    );
  } catch (error) {
    log(prefix + errorText(error));
    // The null status says that no complete answer was had. An HTTP error does not come this way,
    // because `_handleResponse` returns its failure answer without throwing. With the default
    // prefix, a timeout whose `seconds` is 15 reads "Network error: the server did not answer
    // within 15 seconds".
    return clientFailure(prefix + failureText(error), null);
  }
}

/** The sub-event shape the server stores; device-made entries carry `date`, server ones `program_date`. */
function programForServer(program: JsonMap, eventDate: string, venue: string): JsonMap {
  // `??` falls through on null and undefined alone, so an empty date or location is sent as it is.
  // A program with nothing but a title gets the event's date and venue, and 00:00:00 for both
  // times.
  return {
    title: program.title ?? null,
    program_date: program.date ?? program.program_date ?? eventDate,
    start_time: program.start_time ?? '00:00:00',
    end_time: program.end_time ?? '00:00:00',
    location: program.location ?? venue,
  };
}

/**
 * "/tmp/a/me.jpg" gives "me.jpg". Without a slash `lastIndexOf` is -1, so the slice starts at 0
 * and the whole path comes back.
 */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The studio server's web API. Stateless: the user travels as `user_id` in each request. */
export class ApiService {
  static loginUser(email: string, password: string): Promise<JsonMap> {
    return call(() => [endpoint('login.php'), jsonPost({ email, password })], 15);
  }

  static registerUser(fields: RegisterFields): Promise<JsonMap> {
    // The profession and category ids stay numbers in this JSON body, whereas `updateProfile`
    // writes them as text because form fields carry text.
    const body = {
      user_name: fields.userName,
      phone_number: fields.phoneNumber,
      user_type: fields.userType,
      profession_id: fields.professionId,
      category_id: fields.categoryId,
      company_name: fields.companyName,
      gender: fields.gender,
      dob: fields.dob,
      email: fields.email,
      password: fields.password,
      address: fields.address,
      city: fields.city,
      state: fields.state,
      country: fields.country,
      postal_code: fields.postalCode,
    };
    return call(() => [endpoint('register.php'), jsonPost(body)], 15);
  }

  static getProfile(userId: string): Promise<JsonMap> {
    return call(() => [endpoint('get_profile.php', { user_id: userId }), getWithAccept()], 10);
  }

  static updateProfile(fields: ProfileFields): Promise<JsonMap> {
    // The builder is async because the photo is read in it. `exchange` starts after the builder
    // has finished, so the reading time is not part of the 30 seconds.
    return call(async () => {
      const text: [string, string][] = [
        ['user_id', fields.userId],
        ['user_name', fields.userName],
        ['phone_number', fields.phoneNumber],
      ];
      // These three keys are missing from the form, not empty, when the caller gave no value. An
      // id of 0 counts as given and is sent as "0".
      if (given(fields.userType)) text.push(['user_type', fields.userType]);
      if (given(fields.professionId)) text.push(['profession_id', String(fields.professionId)]);
      if (given(fields.categoryId)) text.push(['category_id', String(fields.categoryId)]);
      text.push(
        ['company_name', fields.companyName],
        ['gender', fields.gender],
        ['dob', fields.dob],
        ['email', fields.email],
        ['address', fields.address],
        ['city', fields.city],
        ['state', fields.state],
        ['country', fields.country],
        ['postal_code', fields.postalCode],
      );
      // Without a photo this list stays empty, and the fields still go out as multipart.
      const files: FilePart[] = [];
      if (given(fields.photoPath)) {
        const bytes = await readFileBytes(fields.photoPath);
        files.push({ field: 'profile_pic', fileName: lastSegment(fields.photoPath), bytes });
      }
      return [endpoint('update_profile.php'), multipartPost(text, files)];
    }, 30);
  }

  static getMeta(): Promise<JsonMap> {
    return call(() => [endpoint('get_meta.php'), getWithAccept()], 10);
  }

  static getAddresses(userId: string): Promise<JsonMap> {
    // A function, so that `endpoint` runs inside the try of `call`. Worked out here, an encoding
    // error would be thrown straight at the caller.
    const url = () => endpoint('manage_addresses.php', { action: 'get', user_id: userId });
    return call(() => [url(), plainGet()], 10);
  }

  static saveAddress(fields: {
    userId: string;
    id?: number | null;
    address: string;
    city: string;
    state: string;
    postalCode: string;
    isPrimary: boolean;
  }): Promise<JsonMap> {
    const form: [string, string][] = [
      ['action', 'save'],
      ['user_id', fields.userId],
    ];
    // Without an id the form has no `id` key at all.
    if (given(fields.id)) form.push(['id', String(fields.id)]);
    // The country is fixed, which is why the parameters offer none, and the flag travels as the
    // word yes or no.
    form.push(
      ['address', fields.address],
      ['city', fields.city],
      ['state', fields.state],
      ['country', 'India'],
      ['postal_code', fields.postalCode],
      ['is_primary', fields.isPrimary ? 'yes' : 'no'],
    );
    return call(() => [endpoint('manage_addresses.php'), formPost(form)], 15);
  }

  static deleteAddress(userId: string, addressId: number): Promise<JsonMap> {
    return ApiService._addressAction('delete', userId, addressId);
  }

  static setPrimaryAddress(userId: string, addressId: number): Promise<JsonMap> {
    return ApiService._addressAction('set_primary', userId, addressId);
  }

  /**
   * Shared by the two actions that need nothing but an address id; they differ in the `action`
   * word alone.
   */
  private static _addressAction(action: string, userId: string, id: number): Promise<JsonMap> {
    const form: FormFields = [
      ['action', action],
      ['user_id', userId],
      ['id', String(id)],
    ];
    return call(() => [endpoint('manage_addresses.php'), formPost(form)], 10);
  }

  static getEvents(userId: string): Promise<JsonMap> {
    return call(() => [endpoint('get_events.php', { user_id: userId }), plainGet()], 10);
  }

  static saveEvent(fields: EventFields): Promise<JsonMap> {
    // The body is put together inside the builder, so a program entry that cannot be read becomes
    // a failure answer too.
    return call(() => {
      const body: JsonMap = {
        user_id: fields.userId,
        title: fields.title,
        event_date: fields.eventDate,
        event_start: fields.eventStart,
        event_end: fields.eventEnd,
        status: fields.status,
        venue: fields.venue,
        description: fields.description,
        client_name: fields.clientName,
        contact_number: fields.contactNumber,
        package_amount: fields.packageAmount,
        advance_amount: fields.advanceAmount,
        enable_alarm: fields.enableAlarm ? 1 : 0,
        programs: fields.programs.map((program) =>
          programForServer(program, fields.eventDate, fields.venue),
        ),
      };
      // The key is absent, not null, when the event has no id yet to send.
      if (given(fields.eventId)) body.event_id = fields.eventId;
      return [endpoint('save_event.php'), jsonPost(body)];
    }, 15);
  }

  static deleteEvent(eventId: string, userId: string): Promise<JsonMap> {
    const body = { event_id: eventId, user_id: userId };
    // The one JSON request in this class that passes `accept: false`; the others use the default
    // of `jsonPost`.
    return call(() => [endpoint('delete_event.php'), jsonPost(body, { accept: false })], 10);
  }

  static createAlbum(fields: {
    userId: string;
    albumName: string;
    clientName: string;
    companyName: string;
    /** The JPEGs, as bytes or as blobs that hold them. */
    images: readonly (Uint8Array | Blob)[];
    /**
     * Matched to `images` by position. The list may be shorter than the images, and the rest get
     * made-up names.
     */
    fileNames?: string[] | null;
  }): Promise<JsonMap> {
    return call(
      () => {
        const text: FormFields = [
          ['user_id', fields.userId],
          ['album_name', fields.albumName],
          ['client_name', fields.clientName],
          ['company_name', fields.companyName],
        ];
        // The same field name with brackets is repeated for each image, which is how PHP gathers
        // parts into an array. Three images with the names ["a.jpg"] go out as a.jpg, image_1.jpg
        // and image_2.jpg.
        const files = fields.images.map((bytes, index) => ({
          field: 'images[]',
          fileName: fields.fileNames?.[index] ?? `image_${index}.jpg`,
          bytes,
        }));
        return [endpoint('create_album.php'), multipartPost(text, files)];
      },
      300,
      { prefix: 'Upload error: ' },
    );
  }

  static getAlbumDetails(albumId: string): Promise<JsonMap> {
    const url = () => endpoint('get_album_details.php', { album_id: albumId });
    return call(() => [url(), plainGet()], 15);
  }

  static aiChat(message: string, userId: string): Promise<JsonMap> {
    // The six unset keys are written as null on purpose of the wire format: JSON encoding keeps
    // null, while undefined would drop the key.
    const body = {
      user_id: userId,
      message,
      current_day: null,
      phase: null,
      mood: null,
      symptoms: null,
      temp: null,
      weather: null,
    };
    return call(() => [endpoint('ai_chat.php'), jsonPost(body)], 30);
  }

  static getBanners(): Promise<JsonMap> {
    return call(() => [endpoint('get_banners.php'), getWithAccept()], 10);
  }

  static getProducts({ limit }: { limit?: number | null } = {}): Promise<JsonMap> {
    // A limit of 0 is still sent as `limit=0`; null or no limit leaves the address without a
    // query.
    const query = given(limit) ? { limit } : {};
    return call(() => [endpoint('get_products.php', query), getWithAccept()], 15);
  }

  static getCategories(): Promise<JsonMap> {
    return call(() => [endpoint('get_categories.php'), getWithAccept()], 10);
  }

  static getProductDetails(productId: string): Promise<JsonMap> {
    const url = () => endpoint('get_product_details.php', { product_id: productId });
    return call(() => [url(), getWithAccept()], 10);
  }

  static getFavorites(userId: string): Promise<JsonMap> {
    return call(() => [endpoint('get_favorites.php', { user_id: userId }), plainGet()], 10);
  }

  static toggleFavorite(fields: {
    userId: string;
    productId: string;
    variantIndex: number;
  }): Promise<JsonMap> {
    const body = {
      user_id: fields.userId,
      product_id: fields.productId,
      variant_index: fields.variantIndex,
    };
    return call(() => [endpoint('toggle_favorite.php'), jsonPost(body)], 10);
  }

  static getBag(userId: string): Promise<JsonMap> {
    return call(() => [endpoint('get_bag.php', { user_id: userId }), plainGet()], 10);
  }

  static addToBag(fields: {
    userId: string;
    productId: string;
    variantId: number;
    sizeId: number;
  }): Promise<JsonMap> {
    // One call adds one piece; another amount is set afterwards through `updateBagQuantity`.
    const body = {
      user_id: fields.userId,
      product_id: fields.productId,
      variant_id: fields.variantId,
      size_id: fields.sizeId,
      quantity: 1,
    };
    return call(() => [endpoint('add_to_bag.php'), jsonPost(body)], 10);
  }

  static updateBagQuantity(bagItemId: number, quantity: number): Promise<JsonMap> {
    const body = { bag_item_id: bagItemId, quantity };
    return call(() => [endpoint('update_bag_quantity.php'), jsonPost(body)], 10);
  }

  /**
   * Serves both halves of a purchase: with the user id alone it asks to start a payment, and with
   * the gateway's three ids it asks to confirm one.
   */
  static placeOrder(
    userId: string,
    payment: {
      razorpayOrderId?: string | null;
      razorpayPaymentId?: string | null;
      razorpaySignature?: string | null;
    } = {},
  ): Promise<JsonMap> {
    const text: [string, string][] = [['user_id', userId]];
    // The ids are tested one by one, so a partly filled `payment` sends just those it has.
    if (given(payment.razorpayPaymentId)) {
      text.push(['razorpay_payment_id', payment.razorpayPaymentId]);
    }
    if (given(payment.razorpayOrderId)) text.push(['razorpay_order_id', payment.razorpayOrderId]);
    if (given(payment.razorpaySignature)) {
      text.push(['razorpay_signature', payment.razorpaySignature]);
    }
    return call(() => [endpoint('place_order.php'), multipartPost(text)], 20);
  }

  static getOrders(userId: string): Promise<JsonMap> {
    return call(() => [endpoint('get_orders.php', { user_id: userId }), plainGet()], 15);
  }

  static getLastOrder(userId: string): Promise<JsonMap> {
    return call(() => [endpoint('get_last_order.php', { user_id: userId }), plainGet()], 10);
  }

  static trackOrder(orderId: number): Promise<JsonMap> {
    return call(() => [endpoint('track_order.php', { order_id: orderId }), plainGet()], 15);
  }

  /**
   * A server answer as a result map: a 2xx JSON object unchanged, anything else a failure answer of
   * exactly `success` and `message`. Rejects only when the body cannot be read (a transport failure).
   */
  static async _handleResponse(response: HttpAnswer): Promise<JsonMap> {
    // Read before the status is looked at, because an error answer may carry its message in the
    // body.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const body = decodeJsonBody(bytes, response.headers.get('content-type'));
    // A 400 with a `message` of "Bag is empty" and further keys keeps just that message; a 502
    // with an HTML page becomes "Server error: 502".
    if (response.status < 200 || response.status > 299) {
      const message = isJsonObject(body) ? body.message : undefined;
      // Callers show the message as text, so a non-text one is written out rather than passed on.
      const text = given(message) ? asText(message) : `Server error: ${response.status}`;
      return clientFailure(text, response.status);
    }
    // A 2xx answer that is a list, a text or unreadable is a failure here but keeps its 2xx
    // status, so a caller can still see that the server did answer.
    if (!isJsonObject(body))
      return clientFailure('Server returned an invalid format.', response.status);
    // A `success` of false inside a 2xx object passes through untouched and has no note beside it.
    // That is how a refusal by the server differs from a failure noted here.
    return body;
  }

  /**
   * How a failure answer that this client made came about (its HTTP status, or null for no answer at
   * all); null for the server's own JSON object. Ask about the map as handed out: a copy has none.
   */
  static failureOf(answer: JsonMap): ClientFailure | null {
    // Test the two nulls apart: a null result means the answer was not made here, while a result
    // whose `status` is null means that no answer came.
    return clientFailures.get(answer) ?? null;
  }

  static getImageUrl(path: string | null | undefined): string {
    if (!path) return '';
    // A path that begins with http counts as complete. Others are joined to `imageBase` without
    // adding a slash, so one of the two must bring it.
    if (path.startsWith('http')) return path;
    return config.imageBase + path;
  }

  /** City, state and country of an Indian postal code, or null for anything but a clear answer. */
  static async fetchPincodeDetails(code: string): Promise<PincodeDetails | null> {
    try {
      // Counts characters, not digits: six letters pass this test and are left for the lookup
      // service to turn down.
      if (code.length !== 6) return null;
      // The code is the user's own typing: encoded so it stays one path segment.
      const response = await fetch(`${config.pincodeBase}/pincode/${encodeURIComponent(code)}`);
      if (response.status !== 200) return null;
      const bytes = new Uint8Array(await response.arrayBuffer());
      const body = decodeJsonBody(bytes, response.headers.get('content-type'));
      // The answer is expected as a list whose first element holds `Status` and a `PostOffice`
      // list; the first office speaks for the whole code. A first office with District "Ernakulam"
      // and State "Kerala" gives that city and state, with the country fixed.
      if (!Array.isArray(body) || !isJsonObject(body[0]) || body[0].Status !== 'Success')
        return null;
      const offices = body[0].PostOffice;
      if (!Array.isArray(offices) || !isJsonObject(offices[0])) return null;
      // A missing or null name becomes an empty text, but a number or an object makes the answer
      // unclear and the result null.
      const city = offices[0].District ?? '';
      const state = offices[0].State ?? '';
      if (typeof city !== 'string' || typeof state !== 'string') return null;
      return { city, state, country: 'India' };
    } catch {
      return null;
    }
  }
}
