/*
 * Tests how the about screen turns web view callbacks into a spinner, a progress bar and an error
 * cover. A fake createWebView stores the callbacks the screen passes in, and each test calls them
 * in a chosen order and then queries the rendered DOM. The screen is mounted afresh before each
 * test, with console.log captured so that log lines can be checked too.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { WebViewCallbacks } from '../platform/web_view';
import { AboutOplenScreen } from './about_oplen_screen';
import { ScreenHost } from '../test_support/render_screen';

// The web view is driven by hand: the screen only reacts to what it reports.
const view = vi.hoisted(() => ({ callbacks: null as WebViewCallbacks | null, reloads: 0 }));
// Calls onCreated before returning, as the real view does. Its reload only counts and reports
// nothing, so a test decides when the next load starts.
vi.mock('../platform/web_view', () => ({
  createWebView: (_host: HTMLElement, _url: string, callbacks: WebViewCallbacks) => {
    view.callbacks = callbacks;
    const controller = { reload: () => view.reloads++, dispose: () => {} };
    callbacks.onCreated?.(controller);
    return controller;
  },
}));

let host: ScreenHost;
let logged: string[];

beforeEach(async () => {
  logged = [];
  // The spy must be in place before mounting, because the "Controller created" line is logged
  // during the mount.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  host = new ScreenHost();
  await host.mount(<AboutOplenScreen />, null);
});

afterEach(async () => {
  await host.remove();
  vi.restoreAllMocks();
});

/**
 * Running the callback inside act applies its state updates before the next query. It relies on
 * the mount having filled view.callbacks.
 */
const report = (step: (callbacks: WebViewCallbacks) => void) =>
  act(async () => step(view.callbacks!));
const spinner = () => host.element.querySelector('[data-testid="about-spinner"]');
const bar = () => host.element.querySelector('[role="progressbar"]');
const cover = () => host.element.querySelector('[role="alert"]');

test('the spinner shows below 10 %, the bar until the load ends', async () => {
  expect([!!spinner(), !!bar()]).toEqual([true, true]);
  await report((c) => c.onLoadStart?.('http://x/about'));
  await report((c) => c.onProgress?.(5));
  expect([!!spinner(), !!bar()]).toEqual([true, true]);
  // 10 % is stored as 0.1, which is no longer below the spinner's 0.1 limit, while loading stays
  // true and keeps the bar.
  await report((c) => c.onProgress?.(10));
  expect([!!spinner(), !!bar()]).toEqual([false, true]);
  // Reaching 100 hides the bar by itself; onLoadStop is not called in this test.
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
      [...host.element.querySelectorAll('button')].find(
        (b) => b.textContent === 'RETRY',
      ) as HTMLElement
    ).click(),
  );
  // The count is not reset between tests, so 1 holds only while no earlier test presses RETRY.
  expect(view.reloads).toBe(1);
  // Pressing RETRY does not clear the cover; the onLoadStart of the new load does.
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
