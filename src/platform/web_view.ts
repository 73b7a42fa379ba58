/**
 * The embedded web view: a sandboxed frame on the web and on the phone alike (the app itself already runs in
 * Android's WebView). The page is fetched first, so its progress, a failed connection and an HTTP error
 * status can be reported, then shown in the frame. The frame may run the page's scripts under the page's own
 * origin and nothing more: no pop-ups, no top navigation, no camera or microphone.
 *
 * The page talks back only through messages from its own origin: { type: 'oplen-web-view', kind: 'console',
 * message } for its console, and { kind: 'open', url } for a link to another site, which opens outside the
 * app.
 */
export interface WebViewController {
  reload(): void;
  dispose(): void;
}

export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  onLoadStart?(url: string): void;
  /** A whole percentage, 0 to 100. */
  onProgress?(percent: number): void;
  onLoadStop?(url: string): void;
  onError?(error: { isForMainFrame: boolean; description: string; type: string }): void;
  onHttpError?(status: number): void;
  onConsoleMessage?(message: string): void;
}

export const webViewSandbox = 'allow-scripts allow-same-origin';

type OpenOutside = (url: string) => void;

const defaultOpenOutside: OpenOutside = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

async function readWithProgress(response: Response, report: (percent: number) => void) {
  const total = Number(response.headers.get('content-length') ?? 0);
  if (!response.body || !(total > 0)) {
    await response.arrayBuffer();
    return;
  }
  const reader = response.body.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    received += value.byteLength;
    // The body is most of the work; the frame's own load takes the last part.
    report(Math.min(90, 10 + Math.round((received / total) * 80)));
  }
}

export function createWebView(
  host: HTMLElement,
  url: string,
  callbacks: WebViewCallbacks,
  { openOutside = defaultOpenOutside }: { openOutside?: OpenOutside } = {},
): WebViewController {
  const origin = new URL(url, location.href).origin;
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', webViewSandbox);
  frame.setAttribute('allow', "camera 'none'; microphone 'none'; geolocation 'none'");
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('title', 'web page');
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
  host.appendChild(frame);

  let disposed = false;
  let loadId = 0;
  let lastPercent = -1;
  const progress = (percent: number) => {
    if (disposed || percent === lastPercent) return;
    lastPercent = percent;
    callbacks.onProgress?.(percent);
  };

  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== origin) return;
    const data = event.data as { type?: unknown; kind?: unknown; message?: unknown; url?: unknown };
    if (!data || data.type !== 'oplen-web-view') return;
    if (data.kind === 'console' && typeof data.message === 'string') {
      callbacks.onConsoleMessage?.(data.message);
    } else if (data.kind === 'open' && typeof data.url === 'string') {
      const target = new URL(data.url, url);
      if (target.protocol === 'https:' || target.protocol === 'http:') openOutside(target.href);
    }
  };
  window.addEventListener('message', onMessage);

  const load = async () => {
    const id = ++loadId;
    const current = () => !disposed && id === loadId;
    lastPercent = -1;
    callbacks.onLoadStart?.(url);
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit' });
      if (!current()) return;
      if (response.status < 200 || response.status > 299) callbacks.onHttpError?.(response.status);
      progress(10);
      await readWithProgress(response, (percent) => current() && progress(percent));
    } catch (error) {
      if (!current()) return;
      const description = error instanceof Error ? error.message : String(error);
      callbacks.onError?.({ isForMainFrame: true, description, type: 'CONNECT' });
      return;
    }
    if (!current()) return;
    frame.onload = () => {
      if (!current()) return;
      progress(100);
      callbacks.onLoadStop?.(url);
    };
    frame.src = url;
  };

  const controller: WebViewController = {
    reload() {
      if (!disposed) void load();
    },
    dispose() {
      disposed = true;
      window.removeEventListener('message', onMessage);
      frame.remove();
    },
  };
  callbacks.onCreated?.(controller);
  void load();
  return controller;
}
