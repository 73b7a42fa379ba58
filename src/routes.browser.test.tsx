import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppNavigator } from './core/navigator';
import { AppRoutes, loadFailedText } from './routes';
import { ToastOverlay } from './services/toast_service';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

setupIonicReact({ mode: 'md' });

// The about page's code never arrives (a dropped connection, a stale deploy).
vi.mock('./screens/about_oplen_screen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

let root: Root | null = null;
let host: HTMLDivElement | null = null;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  root = createRoot(host);
  let nav: HTMLIonNavElement | null = null;
  const first = () => (
    <div className="ion-page" data-page="settings">
      settings
    </div>
  );
  await act(async () =>
    root!.render(
      <IonApp>
        <IonNav ref={(el) => void (nav = el)} root={AppNavigator.rootRoute(first)} />
        <ToastOverlay />
      </IonApp>,
    ),
  );
  AppNavigator.attach(nav);
  await expect.poll(() => document.querySelector('[data-page="settings"]')).not.toBeNull();
});

afterEach(async () => {
  await act(async () => root?.unmount());
  AppNavigator.attach(null);
  host?.remove();
  vi.restoreAllMocks();
});

const toasts = () => [...document.querySelectorAll('.oplen-toast')].map((t) => t.textContent);

test('a screen whose code fails to load shows the error toast and leaves the user where they were', async () => {
  const opened = await act(() => AppRoutes.push('AboutOplenScreen'));

  expect(opened).toBeUndefined();
  expect(toasts()).toEqual([loadFailedText]);
  expect(document.querySelector('.oplen-toast')?.getAttribute('role')).toBe('alert');
  expect(AppNavigator.depth).toBe(1);
  expect(document.querySelector('[data-page="settings"]')).not.toBeNull();
  expect(document.querySelector('[data-page="about"]')).toBeNull();
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/^Route Load Error: AboutOplenScreen -> /),
  );
});
