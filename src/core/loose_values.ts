/** Server records are loose JSON maps with snake_case keys; these readers turn their values into text first. */
export type JsonMap = Record<string, unknown>;

/** The text form of a loose value; absent and null give the empty text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** The text form, or null when the value is absent or null (for "else a default" rules). */
export function asTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

/** A whole decimal integer written as text ("42", "-7"), else null; no fractions, blanks or exponents. */
export function parseStrictInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The integer a loose value stands for, or `fallback` when its text is no whole number. */
export function asInt(value: unknown, fallback = 0): number {
  return parseStrictInt(asText(value).trim()) ?? fallback;
}

/** A plain decimal number written as text ("499", "-2.5", ".99"), else null; no separators, blanks or exponents. */
export function parseStrictDecimal(text: string): number | null {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The number a loose value stands for, or `fallback` when its text is no plain decimal number. */
export function asDecimal(value: unknown, fallback = 0): number {
  return parseStrictDecimal(asText(value).trim()) ?? fallback;
}

/** Whole rupees for the screen: truncated toward zero, no separators, never "-0". */
export function wholeRupeeText(amount: number): string {
  const whole = Math.trunc(amount);
  return whole === 0 ? '0' : String(whole);
}

/** A JSON object: a map, not a list and not null. */
export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The maps of a list value (an entry that is no map is left out), anything else as the empty list. */
export function asList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}
