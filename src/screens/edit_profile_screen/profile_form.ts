import { isValid, parse } from 'date-fns';
import {
  asList,
  asText,
  asTextOrNull,
  parseStrictInt,
  type JsonMap,
} from '../../core/loose_values';
import type { ProfileFields } from '../../services/api_service';

/** The editor's form: ten texts, the choices, and the photo path the server holds. */
export interface ProfileForm {
  userName: string;
  phoneNumber: string;
  companyName: string;
  email: string;
  address: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
  bio: string;
  gender: string;
  dateOfBirth: Date | null;
  userType: string;
  groupId: number | null;
  professionId: number | null;
  profilePic: string | null;
}

/** The nine text fields filled from the account, with their keys. */
const textKeys = [
  ['userName', 'user_name'],
  ['phoneNumber', 'phone_number'],
  ['companyName', 'company_name'],
  ['email', 'email'],
  ['address', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['postalCode', 'postal_code'],
] as const;

export const storedTextKeys = [
  ...textKeys.map(([, key]) => key),
  'user_type',
  'gender',
  'dob',
  'profile_pic',
] as const;

export type StoredTexts = Partial<Record<(typeof storedTextKeys)[number], string | null>>;

/** A server or stored birth date; text that is not a "yyyy-MM-dd" day gives none. */
export function parseDob(text: string): Date | null {
  const date = parse(text.trim(), 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The date as sent and stored: the year as a plain number, then month and day with two digits. */
export function dobText(date: Date | null): string {
  if (!date) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The date as the form shows it: "1990 - 05 - 07". */
export function dobShown(date: Date): string {
  return `${date.getFullYear()} - ${two(date.getMonth() + 1)} - ${two(date.getDate())}`;
}

/** The first stage: the account as the preferences store keeps it. */
export function formFromStored(
  texts: StoredTexts,
  ids: { profession_id: number | null; category_id: number | null },
): ProfileForm {
  const form = {} as ProfileForm;
  for (const [field, key] of textKeys) form[field] = texts[key] ?? '';
  const dob = texts.dob ?? '';
  return {
    ...form,
    bio: '',
    userType: texts.user_type ?? 'Professional',
    groupId: ids.profession_id,
    professionId: ids.category_id,
    gender: texts.gender ?? 'Male',
    dateOfBirth: dob !== '' ? parseDob(dob) : null,
    profilePic: texts.profile_pic ?? null,
  };
}

function idOrKeep(value: unknown, current: number | null): number | null {
  if (value === undefined || value === null) return current;
  return parseStrictInt(asText(value).trim()) ?? current;
}

/** The second stage: the server profile wins key by key where it holds a value. */
export function applyServerProfile(form: ProfileForm, profile: JsonMap): ProfileForm {
  const next = { ...form };
  for (const [field, key] of textKeys) {
    const value = asTextOrNull(profile[key]);
    if (value !== null) next[field] = value;
  }
  next.userType = asTextOrNull(profile.user_type) ?? next.userType;
  next.gender = asTextOrNull(profile.gender) ?? next.gender;
  next.profilePic = asTextOrNull(profile.profile_pic) ?? next.profilePic;
  next.groupId = idOrKeep(profile.profession_id, next.groupId);
  next.professionId = idOrKeep(profile.category_id, next.professionId);
  const dob = asTextOrNull(profile.dob) ?? '';
  if (dob !== '') next.dateOfBirth = parseDob(dob);
  return next;
}

function groupWithId(groups: readonly JsonMap[], id: number | null): JsonMap | null {
  if (id === null) return null;
  return groups.find((g) => parseStrictInt(asText(g.id)) === id) ?? null;
}

export function categoriesOf(groups: readonly JsonMap[], groupId: number | null): JsonMap[] {
  const group = groupWithId(groups, groupId);
  return asList(group?.categories);
}

/** What the group selector shows: null for its placeholder. */
export function shownGroup(groups: readonly JsonMap[], groupId: number | null): string | null {
  if (groupId === null) return null;
  const name = groupWithId(groups, groupId)?.name;
  return typeof name === 'string' ? name : 'Select Group';
}

export function shownProfession(
  groups: readonly JsonMap[],
  groupId: number | null,
  professionId: number | null,
): string | null {
  if (professionId === null) return null;
  const category = categoriesOf(groups, groupId).find(
    (c) => parseStrictInt(asText(c.id)) === professionId,
  );
  return typeof category?.name === 'string' ? category.name : 'Select Profession';
}

/** The id of the first entry with this name, or null. */
export function idByName(entries: readonly JsonMap[], name: string): number | null {
  const entry = entries.find((e) => e.name === name);
  return entry ? parseStrictInt(asText(entry.id)) : null;
}

/**
 * Why the form cannot be saved, or null. A group without one of its professions would leave the server
 * with a profession of the old group; a phone number or postal code must be whole when given.
 */
export function profileFormProblem(form: ProfileForm): string | null {
  if (form.groupId !== null && form.professionId === null) {
    return 'Please select your profession';
  }
  const phone = form.phoneNumber.trim();
  if (phone !== '' && !/^\d{10}$/.test(phone)) {
    return 'Please enter a valid 10-digit phone number';
  }
  const code = form.postalCode.trim();
  if (code !== '' && !/^\d{6}$/.test(code)) return 'Please enter a valid 6-digit pincode';
  return null;
}

/** What the save sends; the bio stays on the phone. */
export function saveFields(
  form: ProfileForm,
  userId: string,
  photoPath: string | null,
): ProfileFields {
  return {
    userId,
    userName: form.userName.trim(),
    phoneNumber: form.phoneNumber.trim(),
    userType: form.userType,
    professionId: form.groupId,
    categoryId: form.professionId,
    companyName: form.companyName.trim(),
    gender: form.gender,
    dob: dobText(form.dateOfBirth),
    email: form.email.trim(),
    address: form.address.trim(),
    city: form.city.trim(),
    state: form.state.trim(),
    country: form.country.trim(),
    postalCode: form.postalCode.trim(),
    photoPath,
  };
}

export type StoredWrite = ['text', string, string] | ['int', string, number];

/** The account writes after a successful save, in the order they are made. */
export function storedWrites(form: ProfileForm, answer: JsonMap): StoredWrite[] {
  const writes: StoredWrite[] = [];
  const pic = asTextOrNull(answer.profile_pic);
  if (pic !== null) writes.push(['text', 'profile_pic', pic]);
  writes.push(
    ['text', 'user_name', form.userName.trim()],
    ['text', 'phone_number', form.phoneNumber.trim()],
    ['text', 'user_type', form.userType],
  );
  if (form.groupId !== null) writes.push(['int', 'profession_id', form.groupId]);
  if (form.professionId !== null) writes.push(['int', 'category_id', form.professionId]);
  writes.push(
    ['text', 'company_name', form.companyName.trim()],
    ['text', 'email', form.email.trim()],
    ['text', 'gender', form.gender],
    ['text', 'dob', dobText(form.dateOfBirth)],
    ['text', 'address', form.address.trim()],
    ['text', 'city', form.city.trim()],
    ['text', 'state', form.state.trim()],
    ['text', 'country', form.country.trim()],
    ['text', 'postal_code', form.postalCode.trim()],
  );
  return writes;
}
