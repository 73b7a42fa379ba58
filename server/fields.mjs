// Reading request fields strictly: a JSON body may carry numbers where a form carries text, so both
// are accepted, but a value of any other kind, or a malformed number, is a 400.
import { HttpError } from './http_reply.mjs';

/**
 * @typedef {Record<string, unknown>} Fields
 */

/**
 * Text of a field, or null when absent (or JSON null). Numbers are taken as their decimal text.
 * @param {Fields} fields
 * @param {string} name
 * @param {{ max?: number }} [options]
 * @returns {string | null}
 */
export function optionalText(fields, name, { max = 2000 } = {}) {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new HttpError(400, `Field ${name} must be text`);
  if (value.length > max) throw new HttpError(400, `Field ${name} is too long`);
  return value;
}

/**
 * Text that must be present and, trimmed, not empty; returned trimmed.
 * @param {Fields} fields
 * @param {string} name
 * @param {{ max?: number }} [options]
 */
export function requiredText(fields, name, options) {
  const value = optionalText(fields, name, options)?.trim() ?? '';
  if (!value) throw new HttpError(400, `Missing required field: ${name}`);
  return value;
}

/**
 * An integer given as a JSON integer or as decimal digits; null when absent.
 * @param {Fields} fields
 * @param {string} name
 * @param {{ min?: number, max?: number }} [options]
 * @returns {number | null}
 */
export function optionalInt(fields, name, { min = -1e9, max = 1e9 } = {}) {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return null;
  const number = parseInteger(value);
  if (number === null) throw new HttpError(400, `Field ${name} must be a whole number`);
  if (number < min || number > max) throw new HttpError(400, `Field ${name} is out of range`);
  return number;
}

/**
 * @param {Fields} fields
 * @param {string} name
 * @param {{ min?: number, max?: number }} [options]
 */
export function requiredInt(fields, name, options) {
  const number = optionalInt(fields, name, options);
  if (number === null) throw new HttpError(400, `Missing required field: ${name}`);
  return number;
}

/**
 * @param {unknown} value
 * @returns {number | null}
 */
export function parseInteger(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * A positive record id (user, product, order...), required.
 * @param {Fields} fields
 * @param {string} name
 */
export function requiredId(fields, name) {
  return requiredInt(fields, name, { min: 1 });
}

/** @param {unknown} text */
export function isDate(text) {
  if (typeof text !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3]);
}

/**
 * "HH:mm" or "HH:mm:ss" in, "HH:mm:ss" out; null for anything else.
 * @param {unknown} text
 */
export function normaliseTime(text) {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '00'].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return [hours, minutes, seconds].map((n) => String(n).padStart(2, '0')).join(':');
}

/** @param {string} text */
export function looksLikeEmail(text) {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
