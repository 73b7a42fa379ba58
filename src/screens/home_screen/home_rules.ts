import { monthAbbreviations, readIsoDateTime, twoDigits } from '../../core/iso_date_time';
import { asText, asTextOrNull, type JsonMap } from '../../core/loose_values';

export const defaultCompanyName = 'Oplen Studio';

/** The fields the home screen takes from the cached profile. */
export interface ProfileFields {
  _companyName: string;
  _userName: string;
  _profilePic: string | null;
  _isLoggedIn: boolean;
}

/** Values of any kind become text; only a missing or null key falls back. */
export function readProfile(profile: JsonMap): ProfileFields {
  return {
    _companyName: asTextOrNull(profile.company_name) ?? defaultCompanyName,
    _userName: asTextOrNull(profile.user_name) ?? '',
    _profilePic: asTextOrNull(profile.profile_pic),
    _isLoggedIn: Object.keys(profile).length > 0,
  };
}

/** The greeting's name line: the user's name, else the studio's, the default studio shown as the brand. */
export function greetingName(userName: string, companyName: string): string {
  const name =
    userName !== '' ? userName : companyName === defaultCompanyName ? 'OPLEN' : companyName;
  return `${name.toUpperCase()}.`;
}

/**
 * "dd MMM" of an ISO date-time. A time with a zone is shown in UTC and one without as written, so the
 * day never shifts with the phone's time zone. Null when the text is no valid date.
 */
export function dayAndMonth(text: string): string | null {
  const date = readIsoDateTime(text);
  return date ? `${twoDigits(date.day)} ${monthAbbreviations[date.month - 1]}`.toUpperCase() : null;
}

/** A number written as text, truncated toward zero; 0 when it is no number. */
export function wholeAmount(value: unknown): number {
  const text = asText(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const whole = Math.trunc(Number(text));
  return Number.isFinite(whole) && whole !== 0 ? whole : 0;
}

/** What the last-order card shows. */
export interface LastOrderValues {
  productName: string;
  variantName: string;
  orderIdChip: string;
  dateText: string;
  total: number;
  imagePath: string | null;
}

export function readLastOrder(order: JsonMap): LastOrderValues {
  return {
    productName: (asTextOrNull(order.product_name) ?? 'Order').toUpperCase(),
    variantName: asText(order.variant_name).toUpperCase(),
    orderIdChip: `ID: ${asText(order.order_id).slice(0, 6).toUpperCase()}`,
    dateText: dayAndMonth(asText(order.created_at)) ?? '-- ---',
    total: wholeAmount(order.grand_total),
    imagePath: asTextOrNull(order.image_url),
  };
}
