/*
 * Fixes the rules for money held as whole paise: reading loose amounts, rounding, and writing
 * rupee texts. Unreadable input gives 0 or the caller's fallback.
 */
import { describe, expect, it } from 'vitest';
import { paiseOf, roundPaise, rupeesText, shortRupeesText, wholeRupees } from './money';

describe('paise', () => {
  // Halves round away from zero: "-2.345" is -234.5 paise and gives -235. Exponents are accepted
  // here, so "1e3" is 1000 rupees, while a thousands separator makes the text unreadable.
  it.each([
    [19.99, 1999],
    ['19.99', 1999],
    [0.1 + 0.2, 30],
    [499.99, 49999],
    [499.999, 50000],
    [500, 50000],
    ['0.005', 1],
    ['-2.345', -235],
    [1e-7, 0],
    ['1e3', 100000],
    [' 12.5 ', 1250],
    ['.5', 50],
    ['1,000', 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['Infinity', 0],
    ['NaN', 0],
  ])('%j is %j paise', (value, paise) => expect(paiseOf(value)).toBe(paise));

  it('an unreadable amount takes the given fallback', () => {
    expect(paiseOf('n/a', 1800)).toBe(1800);
  });

  // 2.4999999999 counts as a half, so binary floating-point noise just below .5 does not lose a
  // paisa.
  it.each([
    [2.5, 3],
    [2.4999999999, 3],
    [2.49, 2],
    [-2.5, -3],
    [878.76, 879],
  ])('roundPaise(%j) is %j', (amount, paise) => expect(roundPaise(amount)).toBe(paise));
});

describe('amount texts', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [30, '0.30'],
    [329970, '3299.70'],
    [-150, '-1.50'],
  ])('rupeesText(%j) is %j', (paise, text) => expect(rupeesText(paise)).toBe(text));

  // One trailing zero is dropped, but at least one decimal stays.
  it.each([
    [99800, '998.0'],
    [74850, '748.5'],
    [30, '0.3'],
    [1999, '19.99'],
    [0, '0.0'],
  ])('shortRupeesText(%j) is %j', (paise, text) => expect(shortRupeesText(paise)).toBe(text));

  it.each([
    ['1299.99', 1299],
    [0.5, 0],
    ['-3.7', -3],
    [undefined, 0],
    ['abc', 0],
  ])('wholeRupees(%j) is %j', (value, whole) => expect(wholeRupees(value)).toBe(whole));
});
