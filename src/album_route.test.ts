/*
 * Checks which route names open an album, running each through the id reader and the generator,
 * with console.log spied on to tell a quiet non-match from a parse failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { albumIdFromRouteName, onGenerateRoute } from './album_route';

describe('album-link route generator', () => {
  afterEach(() => vi.restoreAllMocks());

  // In "?x=1&id=7" the whole query is no integer, so `id` decides and gives 7.
  it.each([
    ['/view_album?42', '42'],
    ['https://studio.example/view_album?42', '42'],
    ['/view_album?id=abc', 'abc'],
    ['/view_album?x=1&id=7', '7'],
    ['/view_album/17/x', '17'],
    ['/gallery/view_album/x/9', '9'],
    ['/view_album?-5', '-5'],
  ])('%s opens the album %s', (name, id) => {
    expect(albumIdFromRouteName(name)).toBe(id);
    expect(onGenerateRoute(name)).toEqual({ screen: 'ViewAlbumScreen', args: { albumId: id } });
  });

  // The first three pass the "/view_album" check but hold no id; null and undefined are read as
  // ''.
  it.each(['/view_album/x', '/view_album?', '/view_album', '/settings', '', null, undefined])(
    '%s makes no route and logs nothing',
    (name) => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(onGenerateRoute(name)).toBeNull();
      expect(logSpy).not.toHaveBeenCalled();
    },
  );

  it('logs a name it cannot parse and makes no route', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The unclosed "[" makes the URL constructor throw; without "/view_album" the name would
    // return null before being parsed.
    expect(onGenerateRoute('http://[bad/view_album?1')).toBeNull();
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(logSpy.mock.calls[0][0]).toMatch(
      /^Route Parsing Error: http:\/\/\[bad\/view_album\?1 -> /,
    );
  });
});
