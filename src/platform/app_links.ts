import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The path and query of a link, the form the route generator takes; null for a link of another host. */
export function routeNameOfLink(url: string, serverRoot: string): string | null {
  try {
    const link = new URL(url);
    if (link.host !== new URL(serverRoot).host) return null;
    return `${link.pathname}${link.search}`;
  } catch {
    return null;
  }
}

/**
 * Links the phone hands to the app (the intent filter of the album page): the one it was launched with and
 * every later one. In a browser the page's own address is the link, which the app root reads itself.
 */
export function startAppLinks(serverRoot: string, open: (routeName: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const deliver = (url: string | undefined) => {
    const name = url ? routeNameOfLink(url, serverRoot) : null;
    if (name !== null) open(name);
  };
  void App.getLaunchUrl().then((launch) => deliver(launch?.url));
  const handle = App.addListener('appUrlOpen', (event) => deliver(event.url));
  return () => void handle.then((listener) => listener.remove());
}
