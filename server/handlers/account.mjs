// Sign-in, registration, the profile, the profession lists and the saved addresses.
import { HttpError } from '../http_reply.mjs';
import {
  isDate,
  looksLikeEmail,
  optionalInt,
  optionalText,
  requiredId,
  requiredText,
} from '../fields.mjs';
import { hashPassword, verifyPassword } from '../passwords.mjs';
import { imageTypeOf } from '../images.mjs';
import { queryId, requireUser } from './context.mjs';

/** @typedef {import('./context.mjs').Context} Context */

const PROFILE_PICTURE_LIMIT = 10 * 1024 * 1024;
/**
 * Counted on the password as typed, spaces included, because register does not trim it: ' secret '
 * counts as 8 characters.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * @param {Record<string, any>} state
 * @param {number} professionId
 * @param {number} categoryId
 */
function professionNames(state, professionId, categoryId) {
  // The category is searched only inside the matched group, so a pair of ids counts as valid only
  // when the two belong together. An unknown group leaves both names empty; a known group with a
  // foreign category leaves just category_name empty. checkProfession and updateProfile rely on
  // those empty strings as the sign of a mismatch.
  const group = state.professions.find((/** @type {any} */ g) => g.id === professionId);
  const category = group?.categories.find((/** @type {any} */ c) => c.id === categoryId);
  return { profession_name: group?.name ?? '', category_name: category?.name ?? '' };
}

/**
 * The flat profile answer; deterministic, because the app compares it by its JSON text.
 * @param {Record<string, any>} state
 * @param {Record<string, any>} user
 */
function profileView(state, user) {
  // JSON.stringify writes keys in the order they are set, so moving a line here changes the text
  // the app compares. Fields are picked by name, which keeps password_hash out of the answer.
  return {
    success: true,
    user_id: user.user_id,
    user_name: user.user_name,
    phone_number: user.phone_number,
    user_type: user.user_type,
    company_name: user.company_name,
    email: user.email,
    gender: user.gender,
    dob: user.dob,
    profile_pic: user.profile_pic,
    profession_id: user.profession_id,
    category_id: user.category_id,
    ...professionNames(state, user.profession_id, user.category_id),
    address: user.address,
    city: user.city,
    state: user.state,
    country: user.country,
    postal_code: user.postal_code,
    ai_persona_name: user.ai_persona_name,
  };
}

/**
 * @param {Record<string, any>} state
 * @param {string} email
 */
function userByEmail(state, email) {
  // Both sides are lower-cased for the comparison, while the stored spelling stays as it was
  // entered. Registration, login and profile updates share this lookup, so Demo@ and demo@ count
  // as the same account everywhere.
  const wanted = email.toLowerCase();
  for (const user of state.users.values()) if (user.email.toLowerCase() === wanted) return user;
  return null;
}

/**
 * @param {Record<string, any>} state
 * @param {number} professionId
 * @param {number} categoryId
 */
function checkProfession(state, professionId, categoryId) {
  const names = professionNames(state, professionId, categoryId);
  // Group 2 with category 11, which belongs to group 1, yields a profession name but no category
  // name and is refused here.
  if (!names.profession_name || !names.category_name) {
    throw new HttpError(400, 'Please select a valid profession');
  }
}

/** @param {string} email */
function checkEmail(email) {
  if (!looksLikeEmail(email)) throw new HttpError(400, 'Please enter a valid email address');
}

/** @param {string | null} dob */
function checkDob(dob) {
  // An empty or null date passes, which keeps the date of birth optional.
  if (dob && !isDate(dob)) throw new HttpError(400, 'Date of birth must be yyyy-MM-dd');
}

/** @param {Context} context */
export function login({ store, fields }) {
  // The email is trimmed but the password is not, since spaces are part of a password and register
  // hashes it untrimmed.
  const email = optionalText(fields, 'email')?.trim() ?? '';
  const password = optionalText(fields, 'password') ?? '';
  if (!email || !password) throw new HttpError(400, 'Email and password are required');
  const user = userByEmail(store.state, email);
  // An unknown email hands undefined to verifyPassword as the hash, so it fails in the same branch
  // and with the same message as a wrong password. Past this check, user is known to exist.
  if (!verifyPassword(password, user?.password_hash)) {
    throw new HttpError(401, 'Invalid email or password');
  }
  return {
    success: true,
    message: 'Login successful',
    user_id: user.user_id,
    user_name: user.user_name,
    phone_number: user.phone_number,
    user_type: user.user_type,
    profession_id: user.profession_id,
    category_id: user.category_id,
    company_name: user.company_name,
    email: user.email,
    profile_pic: user.profile_pic,
  };
}

const REGISTER_FIELDS = [
  'user_name',
  'phone_number',
  'user_type',
  'profession_id',
  'category_id',
  'company_name',
  'gender',
  'dob',
  'email',
  'password',
  'address',
  'city',
  'state',
  'country',
  'postal_code',
];

/** @param {Context} context */
export function register({ store, fields }) {
  // Checks presence, not content: company_name may be sent as an empty string, but leaving the key
  // out is an error that names the field. The first absent name in list order is the one reported.
  for (const name of REGISTER_FIELDS) {
    if (fields[name] === undefined) throw new HttpError(400, `Missing required field: ${name}`);
  }
  const userName = requiredText(fields, 'user_name', { max: 300 });
  const phone = requiredText(fields, 'phone_number', { max: 20 });
  const email = requiredText(fields, 'email', { max: 200 });
  const password = optionalText(fields, 'password', { max: 200 }) ?? '';
  checkEmail(email);
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  // A null from optionalInt becomes 0, so checkProfession can look the pair up and refuse it if no
  // such group or category exists.
  const professionId = optionalInt(fields, 'profession_id') ?? 0;
  const categoryId = optionalInt(fields, 'category_id') ?? 0;
  checkProfession(store.state, professionId, categoryId);
  const dob = optionalText(fields, 'dob')?.trim() ?? '';
  checkDob(dob);
  // Runs before nextId and users.set, so a refused registration neither uses up an id nor leaves a
  // partial account.
  if (userByEmail(store.state, email)) {
    throw new HttpError(409, 'An account with this email already exists');
  }
  const userId = store.nextId('user');
  store.state.users.set(userId, {
    user_id: userId,
    email,
    password_hash: hashPassword(password),
    user_name: userName,
    phone_number: phone,
    user_type: optionalText(fields, 'user_type')?.trim() || 'Professional',
    profession_id: professionId,
    category_id: categoryId,
    company_name: optionalText(fields, 'company_name')?.trim() ?? '',
    gender: optionalText(fields, 'gender')?.trim() ?? '',
    dob,
    profile_pic: '',
    address: optionalText(fields, 'address')?.trim() ?? '',
    city: optionalText(fields, 'city')?.trim() ?? '',
    state: optionalText(fields, 'state')?.trim() ?? '',
    country: optionalText(fields, 'country')?.trim() ?? '',
    postal_code: optionalText(fields, 'postal_code')?.trim() ?? '',
    ai_persona_name: 'Oplen.ai',
  });
  return { success: true, message: 'Registration successful', user_id: userId };
}

/** @param {Context} context */
export function getProfile({ store, query }) {
  // queryId answers 400 for a missing or malformed id before requireUser looks the user up and
  // answers 404.
  return profileView(store.state, requireUser(store, queryId(query, 'user_id')));
}

/** @param {Context} context */
export function updateProfile({ store, fields, files }) {
  // This is the live record from the store, not a copy, so the checks below must finish before
  // anything is assigned to it.
  const user = requireUser(store, requiredId(fields, 'user_id'));
  const userName = requiredText(fields, 'user_name', { max: 300 });
  const email = requiredText(fields, 'email', { max: 200 });
  checkEmail(email);
  const owner = userByEmail(store.state, email);
  // Compares object identity: userByEmail and requireUser both hand out the record held in the
  // users map, so users may resubmit their own email, even in another letter case.
  if (owner && owner !== user) throw new HttpError(409, 'This email is used by another account');
  // The stored date is kept only when optionalText gives null; blank text trims to an empty
  // string, which ?? lets through, and so clears the date.
  const dob = optionalText(fields, 'dob')?.trim() ?? user.dob;
  checkDob(dob);
  const professionId = optionalInt(fields, 'profession_id') ?? user.profession_id;
  let categoryId = optionalInt(fields, 'category_id');
  // With neither id sent, a user in group 1 with category 11 keeps both, because 11 is still found
  // under group 1.
  if (categoryId === null) {
    // A new group without a profession drops the old profession, which belonged to another group.
    const keeps = professionNames(store.state, professionId, user.category_id).category_name;
    categoryId = keeps ? user.category_id : 0;
  }
  // Category 0 under an unchanged group skips the check, so a user whose stored category is no
  // longer listed can still save the rest of the profile.
  if (categoryId !== 0 || professionId !== user.profession_id) {
    checkProfession(store.state, professionId, categoryId);
  }
  const photo = files.find((file) => file.field === 'profile_pic');
  // The type is judged from the file's bytes, not its name. A picture of exactly 10,485,760 bytes
  // still passes.
  if (photo && (photo.data.length > PROFILE_PICTURE_LIMIT || !imageTypeOf(photo.data))) {
    throw new HttpError(400, 'The profile picture must be an image of at most 10 MB');
  }
  /** @param {string} name */
  const text = (name) => optionalText(fields, name, { max: 300 })?.trim() ?? user[name];
  // The whole literal, with its text() calls, is evaluated before Object.assign writes, so an
  // error thrown while reading a field leaves the user unchanged. user_type also falls back when
  // blank, so it cannot be emptied the way city can.
  Object.assign(user, {
    user_name: userName,
    phone_number: text('phone_number'),
    user_type: text('user_type') || user.user_type,
    profession_id: professionId,
    category_id: categoryId,
    company_name: text('company_name'),
    gender: text('gender'),
    dob,
    email,
    address: text('address'),
    city: text('city'),
    state: text('state'),
    country: text('country'),
    postal_code: text('postal_code'),
  });
  if (photo) {
    // The same string is the key in uploads and the value of profile_pic, so the two must stay
    // equal for the app to fetch the picture. The upload counter gives every new picture its own
    // path.
    const path = `uploads/profiles/u${user.user_id}_${store.nextId('upload')}.jpg`;
    store.state.uploads.set(path, { data: photo.data, contentType: imageTypeOf(photo.data) });
    user.profile_pic = path;
  }
  return { success: true, message: 'Profile updated successfully', profile_pic: user.profile_pic };
}

/** @param {Context} context */
export function getMeta({ store }) {
  // Cloned so that a caller changing the answer cannot alter the profession lists in the store.
  return { success: true, professions: structuredClone(store.state.professions) };
}

/**
 * @param {Record<string, any>} address
 */
function addressView(address) {
  // The rest pattern builds a new object without user_id, leaving the stored address intact.
  const { user_id: _owner, ...visible } = address;
  return visible;
}

/**
 * The primary address is the shipping address the bag shows, which the app reads from the profile.
 * @param {import('../store.mjs').Store} store
 * @param {Record<string, any>} user
 * @param {Record<string, any>} address
 */
function makePrimary(store, user, address) {
  // Sets 'yes' on one record and 'no' on the user's others in a single pass, so no second primary
  // survives; other users' addresses are left alone. The match is by identity, so address must be
  // the object held in the store's list.
  for (const other of store.state.addresses) {
    if (other.user_id === user.user_id) other.is_primary = other === address ? 'yes' : 'no';
  }
  // The checkout reads the shipping address from the user record and refuses to start when
  // user.address is empty, so these five fields have to follow each change of primary.
  Object.assign(user, {
    address: address.address,
    city: address.city,
    state: address.state,
    country: address.country,
    postal_code: address.postal_code,
  });
}

/**
 * @param {import('../store.mjs').Store} store
 * @param {number} userId
 * @param {number} addressId
 */
function ownAddress(store, userId, addressId) {
  // Matching the owner as well as the id gives another user's address the same 404 as one that
  // does not exist.
  const address = store.state.addresses.find(
    (/** @type {any} */ a) => a.id === addressId && a.user_id === userId,
  );
  if (!address) throw new HttpError(404, 'Address not found');
  return address;
}

/** @param {Context} context */
export function manageAddresses(context) {
  const { store, query, fields } = context;
  const isGet = context.method === 'GET';
  const action = isGet ? query.get('action') : optionalText(fields, 'action');
  const userId = isGet ? queryId(query, 'user_id') : requiredId(fields, 'user_id');
  const user = requireUser(store, userId);
  // A function rather than a list, because delete needs a fresh view after the removal. It sorts
  // the array made by filter, so the store's own order is untouched: primary first, then ascending
  // id.
  const mine = () =>
    store.state.addresses
      .filter((/** @type {any} */ a) => a.user_id === userId)
      .sort(
        (/** @type {any} */ a, /** @type {any} */ b) =>
          Number(b.is_primary === 'yes') - Number(a.is_primary === 'yes') || a.id - b.id,
      );
  if (isGet) {
    if (action !== 'get') throw new HttpError(400, 'Unknown action');
    return { success: true, addresses: mine().map(addressView) };
  }
  // Counted before the new address is added, so zero means this save creates the user's first one.
  if (action === 'save') return saveAddress(store, user, fields, mine().length === 0);
  if (action === 'delete' || action === 'set_primary') {
    const address = ownAddress(store, userId, requiredId(fields, 'id'));
    if (action === 'set_primary') {
      makePrimary(store, user, address);
      return { success: true, message: 'Primary address updated' };
    }
    store.state.addresses = store.state.addresses.filter((/** @type {any} */ a) => a !== address);
    // Taken after the removal. If addresses 1 (primary), 2 and 3 exist and 1 is deleted, next is
    // 2, the lowest id left, and it takes over as primary. With none left, next is undefined and
    // nothing is promoted.
    const [next] = mine();
    if (address.is_primary === 'yes' && next) makePrimary(store, user, next);
    return { success: true, message: 'Address removed' };
  }
  throw new HttpError(400, 'Unknown action');
}

/**
 * @param {import('../store.mjs').Store} store
 * @param {Record<string, any>} user
 * @param {Record<string, unknown>} fields
 * @param {boolean} isFirst
 */
function saveAddress(store, user, fields, isFirst) {
  const street = optionalText(fields, 'address', { max: 500 })?.trim() ?? '';
  const postalCode = optionalText(fields, 'postal_code', { max: 20 })?.trim() ?? '';
  if (!street || !postalCode) throw new HttpError(400, 'Address and pincode are required');
  // Tested after trimming, so ' 682001 ' passes while '68200' is refused.
  if (!/^\d{6}$/.test(postalCode)) throw new HttpError(400, 'Please enter a valid 6-digit pincode');
  const flag = optionalText(fields, 'is_primary') ?? 'no';
  if (flag !== 'yes' && flag !== 'no') throw new HttpError(400, 'is_primary must be yes or no');
  const id = optionalInt(fields, 'id', { min: 1 });
  const values = {
    address: street,
    city: optionalText(fields, 'city', { max: 300 })?.trim() ?? '',
    state: optionalText(fields, 'state', { max: 300 })?.trim() ?? '',
    country: optionalText(fields, 'country', { max: 100 })?.trim() || 'India',
    postal_code: postalCode,
  };
  let address;
  // Without an id a new record is made; with one, the user's own record is edited in place. A new
  // record starts as 'no' and leaves any promotion to makePrimary, which also demotes the previous
  // primary.
  if (id === null) {
    address = { id: store.nextId('address'), user_id: user.user_id, ...values, is_primary: 'no' };
    store.state.addresses.push(address);
  } else {
    address = ownAddress(store, user.user_id, id);
    Object.assign(address, values);
    if (flag === 'no') address.is_primary = 'no';
  }
  // The first address becomes primary even when the flag is 'no'. Saving the current primary with
  // 'yes' runs this again, which carries its edited text over to the profile.
  if (flag === 'yes' || isFirst) makePrimary(store, user, address);
  return { success: true, message: 'Address saved successfully', id: address.id };
}
