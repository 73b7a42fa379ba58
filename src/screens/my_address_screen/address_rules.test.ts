/*
 * Pins the address helpers with small tables: how a stored address is captioned, printed and read
 * into editor fields, and which edited fields are refused. The inputs mix numbers, strings and
 * absent keys, so the cases also fix how loose values are coerced.
 */
import { describe, expect, test } from 'vitest';
import {
  addressCaption,
  addressFieldsError,
  addressIdOf,
  addressLines,
  editorStartFields,
  isPrimaryAddress,
} from './address_rules';

describe('address cards', () => {
  test.each([
    [{ is_primary: 'yes' }, 0, 'PRIMARY ADDRESS'],
    [{ is_primary: 'no' }, 1, 'ADDRESS 2'],
    [{ is_primary: 'YES' }, 0, 'ADDRESS 1'],
    [{}, 4, 'ADDRESS 5'],
  ])('%j at position %i is captioned %j', (address, index, caption) => {
    expect(addressCaption(address, index)).toBe(caption);
    // The caption doubles as the expected flag: 'YES' gives ADDRESS 1, hence false, so the match
    // is case-sensitive.
    expect(isPrimaryAddress(address)).toBe(caption === 'PRIMARY ADDRESS');
  });

  test('lines are upper-cased and keep accents and emoji', () => {
    // The postal code is a number here and has to print as the same digits.
    const address = { address: 'Rüa São 🏠', city: 'Kochi', state: 'Kerala', postal_code: 682001 };
    expect(addressLines(address)).toEqual(['RÜA SÃO 🏠', 'KOCHI, KERALA - 682001']);
  });

  test.each([
    [7, 7],
    ['7', 7],
    ['seven', null],
    [undefined, null],
  ])('id %j reads as %j', (id, expected) => {
    expect(addressIdOf({ id })).toBe(expected);
  });

  test('the editor starts from the address, missing keys empty', () => {
    expect(editorStartFields({ address: 'A', postal_code: '682001' })).toEqual({
      street: 'A',
      city: '',
      state: '',
      postalCode: '682001',
    });
    expect(editorStartFields(null)).toEqual({ street: '', city: '', state: '', postalCode: '' });
  });
});

describe('saving an address', () => {
  // City and state stay empty in every row, so the rows expecting null also show that neither is
  // required.
  const fields = (street: string, postalCode: string) => ({
    street,
    city: '',
    state: '',
    postalCode,
  });
  // A blank code is reported as unfilled, not as malformed, because the blank test runs before the
  // digit pattern.
  test.each([
    [fields('12 Marine Drive', '682001'), null],
    [fields('12 Marine Drive', ' 682001 '), null],
    [fields('', '682001'), 'Please fill all required fields'],
    [fields('   ', '682001'), 'Please fill all required fields'],
    [fields('12 Marine Drive', '  '), 'Please fill all required fields'],
    [fields('12 Marine Drive', '68200'), 'Please enter a valid 6-digit pincode'],
    [fields('12 Marine Drive', '6820011'), 'Please enter a valid 6-digit pincode'],
    [fields('12 Marine Drive', '68200a'), 'Please enter a valid 6-digit pincode'],
  ])('%j → %j', (input, problem) => {
    expect(addressFieldsError(input)).toBe(problem);
  });
});
