import {
  asList,
  asText,
  asTextOrNull,
  parseStrictInt,
  type JsonMap,
} from '../../core/loose_values';

/** What the settings page shows of the synced profile. */
export interface SettingsValues {
  userName: string;
  phoneNumber: string;
  userType: string;
  companyName: string;
  email: string;
  gender: string;
  dob: string;
  professionName: string;
  categoryName: string;
  profilePic: string | null;
}

export const emptySettings: SettingsValues = {
  userName: '',
  phoneNumber: '',
  userType: '',
  companyName: '',
  email: '',
  gender: '',
  dob: '',
  professionName: '',
  categoryName: '',
  profilePic: null,
};

function idOf(value: unknown): number | null {
  return parseStrictInt(asTextOrNull(value) ?? '0');
}

/**
 * Fills empty profession and category names from the cached profession lists by id. The first group with
 * that id counts; any surprise in the lists' shape ends the look-up with what it found so far.
 */
export function lookUpNames(
  profile: JsonMap,
  professions: readonly JsonMap[],
  names: { professionName: string; categoryName: string },
): { professionName: string; categoryName: string } {
  let { professionName, categoryName } = names;
  if (professionName !== '' && categoryName !== '') return { professionName, categoryName };
  const professionId = idOf(profile.profession_id);
  const categoryId = idOf(profile.category_id);
  if (professionId === null || professionId <= 0 || professions.length === 0) {
    return { professionName, categoryName };
  }
  try {
    const group = professions.find((g) => asText(g.id) === String(professionId));
    if (!group) return { professionName, categoryName };
    if (professionName === '') professionName = asText(group.name);
    if (categoryId !== null && categoryId > 0) {
      const categories = asList(group.categories);
      const category = categories.find((c) => asText(c.id) === String(categoryId));
      if (category && categoryName === '') categoryName = asText(category.name);
    }
  } catch {
    // A group of an unexpected shape: keep what was found.
  }
  return { professionName, categoryName };
}

/** The page's values from the synced profile; null when the profile is empty (the page keeps its values). */
export function settingsFromProfile(
  profile: JsonMap,
  professions: readonly JsonMap[],
): SettingsValues | null {
  if (Object.keys(profile).length === 0) return null;
  const names = lookUpNames(profile, professions, {
    professionName: asText(profile.profession_name),
    categoryName: asText(profile.category_name),
  });
  return {
    userName: asText(profile.user_name),
    phoneNumber: asText(profile.phone_number),
    userType: asText(profile.user_type),
    companyName: asText(profile.company_name),
    email: asText(profile.email),
    gender: asText(profile.gender),
    dob: asText(profile.dob),
    ...names,
    profilePic: asTextOrNull(profile.profile_pic),
  };
}

/** The value a row shows: the text, or "Not Provided" when it is empty. */
export function rowValue(value: string): string {
  return value === '' ? 'Not Provided' : value;
}

/** The user type under the name, upper-cased; "FREELANCER" when none is known. */
export function userTypeCaption(userType: string): string {
  return userType === '' ? 'FREELANCER' : userType.toUpperCase();
}
