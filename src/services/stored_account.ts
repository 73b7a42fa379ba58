import { asInt, asText, asTextOrNull, type JsonMap } from '../core/loose_values';
import { Preferences } from '../platform/preferences';

/** The signed-in account as the preferences store keeps it. */
export interface StoredAccount {
  user_id: string;
  user_name: string;
  phone_number: string;
  user_type: string;
  profession_id: number;
  category_id: number;
  company_name: string;
  email: string;
}

/** What registration typed and chose, as the form holds it. */
export interface RegistrationChoices {
  name: string;
  phone: string;
  userType: string;
  company: string;
  email: string;
  group: JsonMap | null;
  profession: JsonMap | null;
}

/** Only the value true counts as success. */
export function isSuccess(answer: JsonMap): boolean {
  return answer.success === true;
}

/**
 * A sign-in succeeds only with success true and a user id: an answer without one would store an empty id
 * and leave the user signed in as nobody.
 */
export function isLoginAccepted(answer: JsonMap): boolean {
  return isSuccess(answer) && (asTextOrNull(answer.user_id) ?? '').trim() !== '';
}

/** The failure text of an answer: its message, else the fallback. */
export function failureText(answer: JsonMap, fallback: string): string {
  const message = asTextOrNull(answer.message);
  return message !== null && message !== '' ? message : fallback;
}

export function accountFromLogin(answer: JsonMap, typedEmail: string): StoredAccount {
  return {
    user_id: asText(answer.user_id),
    user_name: asText(answer.user_name),
    phone_number: asText(answer.phone_number),
    user_type: asText(answer.user_type),
    profession_id: asInt(asTextOrNull(answer.profession_id) ?? '0'),
    category_id: asInt(asTextOrNull(answer.category_id) ?? '0'),
    company_name: asTextOrNull(answer.company_name) ?? 'Oplen Studio',
    email: asTextOrNull(answer.email) ?? typedEmail.trim(),
  };
}

export function accountFromRegistration(answer: JsonMap, form: RegistrationChoices): StoredAccount {
  return {
    user_id: asText(answer.user_id),
    user_name: form.name.trim(),
    phone_number: form.phone.trim(),
    user_type: form.userType,
    profession_id: idOf(form.group),
    category_id: idOf(form.profession),
    company_name: form.company.trim(),
    email: form.email.trim(),
  };
}

/** The integer id of a chosen group or profession; 0 when none is chosen or its id is no whole number. */
export function idOf(entry: JsonMap | null): number {
  return asInt(asTextOrNull(entry?.id) ?? '0');
}

/** Writes the account in a fixed order, each write awaited, with "onboarding_complete" first. */
export async function writeStoredAccount(account: StoredAccount): Promise<void> {
  await Preferences.setBool('onboarding_complete', true);
  await Preferences.setString('user_id', account.user_id);
  await Preferences.setString('user_name', account.user_name);
  await Preferences.setString('phone_number', account.phone_number);
  await Preferences.setString('user_type', account.user_type);
  await Preferences.setInt('profession_id', account.profession_id);
  await Preferences.setInt('category_id', account.category_id);
  await Preferences.setString('company_name', account.company_name);
  await Preferences.setString('email', account.email);
}
