import { log } from './core/log';
import type { ScreenRequest } from './routes';

const isInteger = (text: string) => /^[+-]?\d+$/.test(text);

/**
 * The album id of a route name, by the first rule that gives one: the whole query when it is an integer,
 * else the query parameter `id`, else the first integer path segment. Null when the name is no album link.
 * Throws only when the name cannot be parsed as a URI.
 */
export function albumIdFromRouteName(name: string): string | null {
  if (!name.includes('/view_album')) return null;
  const uri = new URL(name, 'app://oplen');
  const query = uri.search.startsWith('?') ? uri.search.slice(1) : uri.search;
  if (query !== '' && isInteger(query)) return query;
  if (uri.searchParams.has('id')) return uri.searchParams.get('id');
  const segment = uri.pathname
    .split('/')
    .filter((part) => part !== '')
    .map((part) => decodeURIComponent(part))
    .find(isInteger);
  return segment ?? null;
}

/** The album-link route generator: the album view to open, or none. Never throws. */
export function onGenerateRoute(routeName: string | null | undefined): ScreenRequest | null {
  const name = routeName ?? '';
  try {
    const albumId = albumIdFromRouteName(name);
    if (albumId === null) return null;
    return { screen: 'ViewAlbumScreen', args: { albumId } };
  } catch (error) {
    log(
      `Route Parsing Error: ${name} -> ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}
