/*
 * Runs routeNameOfLink over links and a server root, expecting the path with its query, or null.
 * The port counts as part of the host, so port 9 against the default port gives null, as do text
 * that is no URL and an empty string.
 */
import { describe, expect, it } from 'vitest';
import { routeNameOfLink } from './app_links';

describe('links handed to the app', () => {
  it.each([
    ['https://studio.example/view_album?42', 'https://studio.example', '/view_album?42'],
    ['https://studio.example/view_album/17/x', 'https://studio.example', '/view_album/17/x'],
    [
      'http://studio.example:8787/view_album?id=7',
      'http://studio.example:8787',
      '/view_album?id=7',
    ],
    ['https://elsewhere.example/view_album?42', 'https://studio.example', null],
    ['https://studio.example:9/view_album?42', 'https://studio.example', null],
    ['not a link', 'https://studio.example', null],
    ['', 'https://studio.example', null],
  ])('%j on the server %s gives %j', (url, serverRoot, name) => {
    expect(routeNameOfLink(url, serverRoot)).toBe(name);
  });
});
