/*
 * Drives createWebView in a real DOM with window.fetch replaced, so each test picks the outcome of
 * the first request by hand. The load tests then let the iframe load a local blob page, because
 * the fetched body only feeds progress and status and is never what the frame shows. Callbacks
 * land in one list of strings, which the tests wait on and compare. The message test skips page
 * loading and dispatches window events itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebView, webViewSandbox, type WebViewCallbacks } from './web_view';

const page = URL.createObjectURL(new Blob(['<p>about</p>'], { type: 'text/html' }));

/**
 * Keeps different kinds of callback in a single array so their relative order can be asserted.
 * onCreated is left out, so creating a view adds no entry.
 */
function recorder() {
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onLoadStart: () => events.push('start'),
    onProgress: (percent) => events.push(`progress ${percent}`),
    onLoadStop: () => events.push('stop'),
    onError: (e) => events.push(`error ${e.isForMainFrame} ${e.description}`),
    onHttpError: (status) => events.push(`http ${status}`),
    onConsoleMessage: (message) => events.push(`console ${message}`),
  };
  return { events, callbacks };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the web view', () => {
  test('the frame is confined: scripts and its own origin only', () => {
    // A reply is needed even here, since createWebView starts loading before it returns. The
    // dispose below runs before that reply is handled, so the load ends at its first check.
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('<p>x</p>'));
    const view = createWebView(document.body, page, {});
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(webViewSandbox);
    expect(frame.getAttribute('allow')).toContain("camera 'none'");
    view.dispose();
    expect(document.querySelector('iframe')).toBeNull();
  });

  test('a page that loads reports its start, progress to 100 and its stop', async () => {
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('<p>about</p>'));
    const { events, callbacks } = recorder();
    createWebView(document.body, page, callbacks);
    await vi.waitFor(() => expect(events).toContain('stop'));
    expect(events[0]).toBe('start');
    // This reply has no content-length, so the body read reports nothing in between: the list is
    // start, progress 10, progress 100, stop.
    expect(events.slice(-2)).toEqual(['progress 100', 'stop']);
  });

  test('an HTTP error status is reported and the page still shows', async () => {
    // fetch resolves for a 404, so the load reports the status and carries on to the frame; only a
    // rejected fetch reaches onError.
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('missing', { status: 404 }));
    const { events, callbacks } = recorder();
    createWebView(document.body, page, callbacks);
    await vi.waitFor(() => expect(events).toContain('stop'));
    expect(events).toContain('http 404');
    expect(events.some((e) => e.startsWith('error'))).toBe(false);
  });

  test('an unreachable server is a main-frame error; a reload starts over and can succeed', async () => {
    // Only the first call rejects. A failed load returns before the frame gets its address, so the
    // stop awaited below can come only from the reload.
    const fetch = vi.spyOn(window, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { events, callbacks } = recorder();
    const view = createWebView(document.body, page, callbacks);
    await vi.waitFor(() => expect(events).toContain('error true Failed to fetch'));
    fetch.mockResolvedValue(new Response('<p>back</p>'));
    view.reload();
    await vi.waitFor(() => expect(events).toContain('stop'));
    expect(events.filter((e) => e === 'start')).toHaveLength(2);
  });

  test('messages from anything but the page are ignored; links it hands over open outside', async () => {
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('<p>x</p>'));
    const { events, callbacks } = recorder();
    const opened: string[] = [];
    createWebView(document.body, 'http://127.0.0.1:1/about', callbacks, {
      openOutside: (url) => opened.push(url),
    });
    const frame = document.querySelector('iframe')!;
    const send = (data: unknown, origin: string, source: MessageEventSource | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    send(
      { type: 'oplen-web-view', kind: 'console', message: 'forged' },
      'http://evil.test',
      window,
    );
    // The origin matches this time, so the source check alone must reject it.
    send(
      { type: 'oplen-web-view', kind: 'console', message: 'forged' },
      'http://127.0.0.1:1',
      window,
    );
    // Source and origin both pass here; the link is dropped because its protocol is neither http
    // nor https.
    send(
      { type: 'oplen-web-view', kind: 'open', url: 'javascript:alert(1)' },
      'http://127.0.0.1:1',
      frame.contentWindow,
    );
    send(
      { type: 'oplen-web-view', kind: 'open', url: 'https://oplen.studio/' },
      'http://127.0.0.1:1',
      frame.contentWindow,
    );
    send(
      { type: 'oplen-web-view', kind: 'console', message: 'hello' },
      'http://127.0.0.1:1',
      frame.contentWindow,
    );
    // dispatchEvent runs listeners synchronously, so the results can be checked without waiting.
    expect(events.filter((e) => e.startsWith('console'))).toEqual(['console hello']);
    expect(opened).toEqual(['https://oplen.studio/']);
  });
});
