/*
 * Pins the exact wording of the shared text and the fallback for empty rows, including that
 * quotes, ampersands and outer spaces pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { _albumShareText, _rowValue } from './share_text';

describe('album share text', () => {
  it.each([
    ['Goa', 'Lumen', 'Check out the album "Goa" from Lumen: https://s/view_album?42'],
    ['Goa', '', 'Check out the album "Goa" from : https://s/view_album?42'],
    [
      'Meera "M" & A',
      ' x ',
      'Check out the album "Meera "M" & A" from  x : https://s/view_album?42',
    ],
  ])('%s from %s', (album, company, text) => {
    expect(_albumShareText(album, company, 'https://s/view_album?42')).toBe(text);
  });

  // Only the empty string becomes N/A; a single space counts as a value.
  it.each([
    ['', 'N/A'],
    [' ', ' '],
    ['Lumen', 'Lumen'],
  ])('the row value of %j reads %j', (value, shown) => {
    expect(_rowValue(value)).toBe(shown);
  });
});
