import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { WebViewCallbacks } from '../platform/web_view';
import { AboutOplenScreen } from './about_oplen_screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

// The web view is driven by hand: the screen only reacts to what it reports.
const view = vi.hoisted(() => ({ callbacks: null as WebViewCallbacks | null, reloads: 0 }));
vi.mock('../platform/web_view', () => ({
  createWebView: (_host: HTMLElement, _url: string, callbacks: WebViewCallbacks) => {
    view.callbacks = callbacks;
    const controller = { reload: () => view.reloads++, dispose: () => {} };
    callbacks.onCreated?.(controller);
    return controller;
  },
}));

let root: Root;
let host: HTMLDivElement;
let logged: string[];

beforeEach(async () => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root.render(
      <IonApp>
        <AboutOplenScreen />
      </IonApp>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

const report = (step: (callbacks: WebViewCallbacks) => void) =>
  act(async () => step(view.callbacks!));
const spinner = () => host.querySelector('[data-testid="about-spinner"]');
const bar = () => host.querySelector('[role="progressbar"]');
const cover = () => host.querySelector('[role="alert"]');

test('the spinner shows below 10 %, the bar until the load ends', async () => {
  expect([!!spinner(), !!bar()]).toEqual([true, true]);
  await report((c) => c.onLoadStart?.('http://x/about'));
  await report((c) => c.onProgress?.(5));
  expect([!!spinner(), !!bar()]).toEqual([true, true]);
  await report((c) => c.onProgress?.(10));
  expect([!!spinner(), !!bar()]).toEqual([false, true]);
  await report((c) => c.onProgress?.(100));
  expect([!!spinner(), !!bar()]).toEqual([false, false]);
  expect(logged).toContain('WebView: Progress changed to 5%');
});

test('a main-frame error covers the page until a retried load starts; others only log', async () => {
  await report((c) => c.onError?.({ isForMainFrame: false, description: 'img failed', type: 'x' }));
  await report((c) => c.onHttpError?.(404));
  expect(cover()).toBeNull();
  await report((c) =>
    c.onError?.({ isForMainFrame: true, description: 'Failed to fetch', type: 'CONNECT' }),
  );
  expect(cover()?.textContent).toContain('Error loading page: Failed to fetch');
  expect(bar()).toBeNull();
  await act(async () =>
    (
      [...host.querySelectorAll('button')].find((b) => b.textContent === 'RETRY') as HTMLElement
    ).click(),
  );
  expect(view.reloads).toBe(1);
  expect(cover()).not.toBeNull();
  await report((c) => c.onLoadStart?.('http://x/about'));
  expect(cover()).toBeNull();
  expect(logged).toEqual(
    expect.arrayContaining([
      'WebView Error: img failed (Type: x)',
      'WebView HTTP Error: 404',
      'WebView: Controller created',
    ]),
  );
});
