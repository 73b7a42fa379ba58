// With its extension: the build's config loads this file too (see scripts/look_binaries.ts).
import { parseStrictInt } from '../core/loose_values.ts';

/** A colour cube as the kernel takes it: N³ RGB triples, red changing fastest. */
export interface CubeData {
  size: number;
  data: Float32Array;
}

// No letters allowed: keyword lines and exponents are skipped before a value is parsed.
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const anyLetter = /[A-Za-z]/;

const sizeKeyword = 'LUT_3D_SIZE';
const skip = 0;
const failed = -1;

interface ReadState {
  size: number;
  values: number[];
}

/** One line by the rules as written; used for the size line and for lines with non-ASCII text. */
function readLineSlowly(rawLine: string, state: ReadState): number {
  const line = rawLine.trim();
  if (line.startsWith(sizeKeyword)) {
    // Split at single spaces only, so a tab before the number leaves it glued to the keyword.
    const pieces = line.split(' ');
    const parsed = parseStrictInt(pieces[pieces.length - 1].trim());
    if (parsed === null) return failed;
    state.size = parsed;
    return skip;
  }
  if (line === '' || line.startsWith('#') || anyLetter.test(line)) return skip;
  const pieces = line.split(/\s+/);
  if (pieces.length < 3) return skip;
  for (let index = 0; index < 3; index++) {
    if (!decimalNumber.test(pieces[index])) return failed;
    state.values.push(Number(pieces[index]));
  }
  return skip;
}

// Tab, line feed, vertical tab, form feed, carriage return, space: the ASCII white space of trim and \s.
function isSpace(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

const powersOfTen = Array.from({ length: 23 }, (_, power) => 10 ** power);

/**
 * The value of text[start, end) when it passes the test of `decimalNumber`, else NaN. Up to 15
 * digits and 22 decimals the digits and the power of ten are exact doubles, so one division rounds
 * as Number() does; longer pieces go through Number() itself.
 */
function decimalValue(text: string, start: number, end: number): number {
  let at = start;
  const first = text.charCodeAt(at);
  if (first === 43 || first === 45) at++;
  let mantissa = 0;
  let whole = 0;
  for (let code = text.charCodeAt(at); at < end && isDigit(code); code = text.charCodeAt(++at)) {
    mantissa = mantissa * 10 + (code - 48);
    whole++;
  }
  let fraction = 0;
  if (at < end && text.charCodeAt(at) === 46) {
    at++;
    for (let code = text.charCodeAt(at); at < end && isDigit(code); code = text.charCodeAt(++at)) {
      mantissa = mantissa * 10 + (code - 48);
      fraction++;
    }
    if (whole === 0 && fraction === 0) return NaN;
  } else if (whole === 0) {
    return NaN;
  }
  if (at !== end) return NaN;
  if (whole + fraction > 15 || fraction > 22) return Number(text.slice(start, end));
  const magnitude = mantissa / powersOfTen[fraction];
  return first === 45 ? -magnitude : magnitude;
}

/**
 * A line of ASCII text read in place, with the rules of `readLineSlowly`; null when the line needs
 * the slow reading (non-ASCII characters, which trim and \s treat more widely, or the size line).
 */
function readAsciiLine(text: string, start: number, end: number, values: number[]): number | null {
  let first = -1;
  let last = -1;
  let letter = false;
  for (let at = start; at < end; at++) {
    const code = text.charCodeAt(at);
    if (code >= 128) return null;
    if (isSpace(code)) continue;
    if (first < 0) first = at;
    last = at;
    if ((code | 32) >= 97 && (code | 32) <= 122) letter = true;
  }
  if (first < 0) return skip;
  if (text.startsWith(sizeKeyword, first)) return null;
  if (text.charCodeAt(first) === 35 || letter) return skip;
  // The pieces between runs of white space; three are needed, more are ignored.
  const bounds: number[] = [];
  let at = first;
  while (at <= last && bounds.length < 6) {
    const pieceStart = at;
    while (at <= last && !isSpace(text.charCodeAt(at))) at++;
    bounds.push(pieceStart, at);
    while (at <= last && isSpace(text.charCodeAt(at))) at++;
  }
  if (bounds.length < 6) return skip;
  for (let piece = 0; piece < 6; piece += 2) {
    const value = decimalValue(text, bounds[piece], bounds[piece + 1]);
    if (Number.isNaN(value)) return failed;
    values.push(value);
  }
  return skip;
}

/** Parses .cube text; null when the size is missing or bad, a value is no number, or the count is off. */
export function parseCubeText(text: string): CubeData | null {
  const state: ReadState = { size: 0, values: [] };
  // Lines are read where they stand in the text: cutting out, trimming and splitting each of the
  // 36 000 lines of a look cost more than the rest of an export's look handling.
  for (let start = 0; start <= text.length;) {
    const feed = text.indexOf('\n', start);
    const end = feed < 0 ? text.length : feed;
    const outcome =
      readAsciiLine(text, start, end, state.values) ??
      readLineSlowly(text.slice(start, end), state);
    if (outcome === failed) return null;
    start = end + 1;
  }
  const { size, values } = state;
  if (size <= 0 || values.length !== size * size * size * 3) return null;
  return { size, data: Float32Array.from(values) };
}
