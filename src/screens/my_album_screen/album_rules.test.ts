/*
 * Fixes the order and the limits of the checks made before an album is created, and how its shared
 * link is built from an id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _albumCheckError, albumLink } from './album_rules';

describe('album checks, first failure wins', () => {
  // An input that passes; each row overrides only what it breaks. The first row breaks three rules
  // at once and must still report the login.
  const ok = { userId: '1', albumName: 'Goa', photoCount: 3 };
  it.each([
    [
      'signed out',
      { ...ok, userId: null, albumName: '', photoCount: 0 },
      'Please login to create an album',
    ],
    ['an empty stored id', { ...ok, userId: '' }, 'Please login to create an album'],
    ['no name, no photos', { ...ok, albumName: '', photoCount: 0 }, 'Please enter an album name'],
    ['no photos', { ...ok, photoCount: 0 }, 'Album cannot be empty'],
    ['16 photos', { ...ok, photoCount: 16 }, 'Maximum 15 images allowed per album'],
  ])('%s: %s', (_case, input, message) => {
    expect(_albumCheckError(input)).toBe(message);
  });

  it.each([
    ['15 photos', { ...ok, photoCount: 15 }],
    ['one photo', { ...ok, photoCount: 1 }],
    ['a name of blanks', { ...ok, albumName: '   ' }],
    ['a name of 500 characters', { ...ok, albumName: 'x'.repeat(500) }],
    ['an emoji name', { ...ok, albumName: '📸💍' }],
  ])('%s passes', (_case, input) => {
    expect(_albumCheckError(input)).toBeNull();
  });
});

describe('album link', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [42, 'https://studio.example/view_album?42'],
    ['42', 'https://studio.example/view_album?42'],
    ['7&x=1#top', 'https://studio.example/view_album?7%26x%3D1%23top'],
  ])('the id %s gives %s', (id, link) => {
    // The root ends in a slash that must not be doubled in the link. Escaping keeps '7&x=1#top'
    // one whole query, where a raw & or # would start a second parameter or a fragment.
    vi.stubEnv('VITE_SERVER_ROOT', 'https://studio.example/');
    expect(albumLink(id)).toBe(link);
  });
});
