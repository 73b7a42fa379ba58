/*
 * Feeds readAlbumAnswer a table of answers and compares the whole view each time. A missing album
 * or images key empties that part alone, while a failure or a wrong container type discards both.
 */
import { describe, expect, it } from 'vitest';
import { readAlbumAnswer } from './album_answer';

const album = { album_name: 'Goa', company_name: 'Lumen' };
const images = [{ image_url: 'a.jpg' }, { image_url: 'b.jpg' }];

describe('album-details answer', () => {
  // The text 'true' is not the boolean, so even a complete answer is refused. In the last row null
  // and 'x' drop out and only the second image is left.
  it.each([
    ['a full answer', { success: true, album, images }, { album, images }],
    ['no images key', { success: true, album }, { album, images: [] }],
    ['no album key', { success: true, images }, { album: null, images }],
    [
      'a failure',
      { success: false, message: 'Album not found', album, images },
      { album: null, images: [] },
    ],
    ['success as text', { success: 'true', album, images }, { album: null, images: [] }],
    [
      'an album that is a list',
      { success: true, album: [album], images },
      { album: null, images: [] },
    ],
    ['an album that is text', { success: true, album: 'Goa', images }, { album: null, images: [] }],
    [
      'images that are a map',
      { success: true, album, images: { 0: images[0] } },
      { album: null, images: [] },
    ],
    [
      'broken image entries',
      { success: true, album, images: [null, 'x', images[1]] },
      { album, images: [images[1]] },
    ],
  ])('%s', (_case, answer, view) => {
    expect(readAlbumAnswer(answer)).toEqual(view);
  });
});
