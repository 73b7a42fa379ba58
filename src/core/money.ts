import { asText } from './loose_values';

/** Money is whole paise from the moment a server value is read until it is shown or sent. */

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A loose value read as a decimal number, or null when its text is none. */
export function readDecimal(value: unknown): number | null {
  const text = asText(value).trim();
  if (!numberPattern.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/**
 * A rupee amount as whole paise, to the nearest paisa (halves away from zero), read from its text so
 * that 19.99 is 1999 and not the 1998.999… of binary arithmetic. Unreadable gives `fallback`.
 */
export function paiseOf(value: unknown, fallback = 0): number {
  const text = asText(value).trim();
  if (!numberPattern.test(text)) return fallback;
  const plain = decimalPattern.exec(text);
  let paise: number;
  if (plain) {
    const [, sign, whole, fraction = ''] = plain;
    const digits = fraction.padEnd(3, '0');
    const magnitude =
      Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
    paise = sign === '-' ? -magnitude : magnitude;
  } else {
    const rupees = Number(text);
    paise = Math.sign(rupees) * Math.round(Math.abs(rupees) * 100);
  }
  return Number.isSafeInteger(paise) ? paise + 0 : fallback;
}

/** A computed share of an amount (a fee, a tax) taken to the nearest paisa. */
export function roundPaise(amount: number): number {
  // Six places first, so 2.4999999999 that stands for 2.5 rounds as 2.5 would.
  const steady = Number(amount.toFixed(6));
  return Math.sign(steady) * Math.round(Math.abs(steady)) + 0;
}

/** "1234.50": rupees with exactly two decimals and no separators. */
export function rupeesText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const magnitude = Math.abs(paise);
  return `${sign}${Math.trunc(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

/** "998.0", "748.5": rupees in their shortest decimal form, always with a decimal point. */
export function shortRupeesText(paise: number): string {
  const rupees = paise / 100;
  return Number.isInteger(rupees) ? rupees.toFixed(1) : String(rupees);
}

/** A price shown in whole rupees, truncated toward zero (1299.99 shows 1299); unreadable is 0. */
export function wholeRupees(value: unknown): number {
  return Math.trunc(readDecimal(value) ?? 0) + 0;
}
