/*
 * Pins down how loosely typed server values are read as text, numbers, lists and maps. Values of
 * the wrong shape give an empty or zero default instead of throwing, so callers can read a broken
 * record without checks of their own.
 */
import { describe, expect, it } from 'vitest';
import { asDecimal, asInt, asList, asMap, asText, wholeRupeeText } from './loose_values';

describe('loose server values', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    [true, 'true'],
    ['x', 'x'],
  ])('asText(%j) is %j', (value, text) => expect(asText(value)).toBe(text));

  // Text is trimmed before the strict match, so " 7 " is read; the twenty-digit value matches but
  // lies beyond the safe integer range and falls back to 0.
  it.each([
    ['12', 12],
    [12, 12],
    [' 7 ', 7],
    ['1.5', 0],
    ['1e3', 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('asInt(%j) is %j', (value, int) => expect(asInt(value)).toBe(int));

  it.each([
    ['499', 499],
    [799.5, 799.5],
    [' 0.99 ', 0.99],
    ['.5', 0.5],
    ['-2.5', -2.5],
    ['1,299.50', 0],
    ['1.299.50', 0],
    ['1e3', 0],
    ['Infinity', 0],
    ['', 0],
    [undefined, 0],
  ])('asDecimal(%j) is %j: plain decimals only', (value, number) =>
    expect(asDecimal(value)).toBe(number),
  );

  // Truncation goes toward zero: -0.5 becomes negative zero, which must still show as "0".
  it.each([
    [499.99, '499'],
    [-0.5, '0'],
    [0.99, '0'],
    [1299, '1299'],
  ])('wholeRupeeText(%j) is %j', (amount, text) => expect(wholeRupeeText(amount)).toBe(text));

  // A broken entry in a server list must not reach code that reads it as a record.
  it('asList keeps only the maps of a list', () => {
    expect(asList([{ id: 1 }, null, 3, 'x', [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(asList({ id: 1 })).toEqual([]);
    expect(asList(undefined)).toEqual([]);
  });

  it.each([[null], [[1]], ['x'], [undefined]])('asMap(%j) is the empty map', (value) =>
    expect(asMap(value)).toEqual({}),
  );
});
