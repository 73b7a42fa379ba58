/*
 * Mounts the album screen and checks what it draws for several answers of the album-details call.
 * openWith replaces two ApiService methods, mounts the screen and leaves the host in a shared
 * variable; the title and text helpers read that variable, so they work only after openWith.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { ApiService } from '../services/api_service';
import { ViewAlbumScreen } from './view_album_screen';
import { ScreenHost } from '../test_support/render_screen';

// A picture that loads, one that cannot (nothing listens there) and one without an address.
const loads = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="4"/>')}`;
const images = [{ image_url: 'http://127.0.0.1:9/gone.jpg' }, { image_url: loads }, {}];

let host: ScreenHost | null = null;

async function openWith(answer: JsonMap) {
  const fetchAlbum = vi.spyOn(ApiService, 'getAlbumDetails').mockResolvedValue(answer);
  // The data: picture is used unchanged, as an absolute address would be.
  vi.spyOn(ApiService, 'getImageUrl').mockImplementation((path) => path ?? '');
  // Mounting comes after the spies, because the screen asks for its album in an effect that runs
  // on mount.
  host = new ScreenHost();
  await host.mount(<ViewAlbumScreen albumId="42" />);
  // Handed back so that a test can check which album id was requested.
  return fetchAlbum;
}

const title = () => host!.element.querySelector('h1')?.textContent;
const text = () => host!.element.textContent ?? '';

afterEach(async () => {
  await host?.remove();
  // Cleared so that a test which fails before mounting does not remove the previous test's host a
  // second time.
  host = null;
  vi.restoreAllMocks();
});

describe('the album view', () => {
  test('shows the gallery in server order, a broken mark where a picture cannot load', async () => {
    const fetchAlbum = await openWith({
      success: true,
      album: { album_name: 'Meera & Arjun', company_name: 'Lumen Lane' },
      images,
    });
    expect(fetchAlbum).toHaveBeenCalledWith('42');
    // The answer holds mixed case; the capitals come from the screen.
    expect(title()).toBe('MEERA & ARJUN');
    expect(text()).toContain('LUMEN LANE');
    const cells = [...host!.element.querySelectorAll('.album-cell')];
    expect(cells).toHaveLength(3);
    // A failed load is reported some time after mounting, so the check is repeated until the
    // pattern settles. The third cell is broken from the start, the first only once its request
    // has failed.
    await vi.waitFor(() => {
      expect(cells.map((cell) => cell.querySelector('.album-cell-broken') !== null)).toEqual([
        true,
        false,
        true,
      ]);
    });
    // Having no broken mark does not prove that the picture is visible, so its display style is
    // checked too.
    expect(cells[1].querySelector('img')?.style.display).toBe('block');
  });

  // Each row gives a case name, the answer, the expected title and whether the gallery is drawn.
  // No row yields a cell: either the album is refused or it has no pictures.
  test.each([
    ['a failed request', { success: false, message: 'Network error: x' }, 'VIEW ALBUM', false],
    ['success without an album', { success: true, images }, 'VIEW ALBUM', false],
    ['an album that is a list', { success: true, album: [], images }, 'VIEW ALBUM', false],
    [
      'an album without a name',
      { success: true, album: { company_name: 'L' } },
      'VIEW ALBUM',
      true,
    ],
    [
      'an album with no images',
      { success: true, album: { album_name: 'x' }, images: [] },
      'X',
      true,
    ],
  ])('%s', async (_case, answer, heading, gallery) => {
    await openWith(answer);
    expect(title()).toBe(heading);
    expect(host!.element.querySelector('.album-gallery') !== null).toBe(gallery);
    expect(text().includes('ALBUM NOT FOUND')).toBe(!gallery);
    expect(host!.element.querySelectorAll('.album-cell')).toHaveLength(0);
  });
});
