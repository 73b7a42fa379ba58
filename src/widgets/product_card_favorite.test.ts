/*
 * Pins down the rules behind the favourite hearts: matching a variant against the cached list,
 * reading the answer to a grid toggle, and reading the answer to a removal. These functions take
 * plain values and return a result, so the tables need no rendering or network.
 */
import { describe, expect, test } from 'vitest';
import { gridToggleOutcome, isFavoriteVariant, removalOutcome } from './product_card_favorite';

describe('the favourite test', () => {
  // One record holds numbers and the other texts, because ids and indexes are compared as text.
  // The bare string must be skipped, not throw.
  const favorites = [
    { product_id: 11, variant_index: 0 },
    { product_id: '2', variant_index: '1' },
    'broken',
  ];
  // '011' fails although it equals 11 as a number, and an empty id is refused before the list is
  // searched.
  test.each([
    ['11', 0, true],
    ['2', 1, true],
    ['2', 0, false],
    ['11', 1, false],
    ['011', 0, false],
    ['', 0, false],
  ])('product %j at variant %j: %j', (productId, index, expected) => {
    expect(isFavoriteVariant(favorites, productId, index)).toBe(expected);
  });
});

describe('a grid heart answer', () => {
  // The boolean after the answer is the state before the toggle. Without `is_favorite` the message
  // is the opposite of that state, while `isFavorite` stays null so the guess is not taken for the
  // server's word.
  test.each([
    [
      'the answer says added',
      { success: true, is_favorite: true },
      true,
      { ok: true, isFavorite: true, message: 'Added to favorites' },
    ],
    [
      'the answer says removed, though the cache said not a favourite',
      { success: true, is_favorite: false },
      false,
      { ok: true, isFavorite: false, message: 'Removed from favorites' },
    ],
    [
      'no state in the answer: judged from the cache',
      { success: true },
      true,
      { ok: true, isFavorite: null, message: 'Removed from favorites' },
    ],
    [
      'a failure with a message',
      { success: false, message: 'Nope' },
      false,
      { ok: false, message: 'Nope' },
    ],
    [
      'a failure without one',
      { success: 'yes' },
      false,
      { ok: false, message: 'Failed to update favorites' },
    ],
  ])('%s', (_label, answer, wasFavorite, outcome) => {
    expect(gridToggleOutcome(answer, wasFavorite)).toEqual(outcome);
  });
});

describe('a removal from the favourites page', () => {
  // Success alone is not enough: the answer must also say `is_favorite: false`. When the toggle
  // added the favourite back, the answer's own message is dropped for the failure text.
  test.each([
    [{ success: true, is_favorite: false }, true, 'Removed From Favorites'],
    // A stale card's toggle put the favourite back.
    [
      { success: true, is_favorite: true, message: 'Added to favorites' },
      false,
      'Failed To Update Favorites',
    ],
    [{ success: true }, false, 'Failed To Update Favorites'],
    [{ success: false, message: 'Network error: offline' }, false, 'Network error: offline'],
    [{ success: false }, false, 'Failed To Update Favorites'],
  ])('%j', (answer, ok, message) => {
    expect(removalOutcome(answer)).toMatchObject({ ok, message });
  });
});
