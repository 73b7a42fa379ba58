// Only the browser tests import this; nothing in the app does, so it never reaches a build.
import { IonNav } from '@ionic/react';
import { act, type ReactElement } from 'react';
import { expect } from 'vitest';
import { AppNavigator } from '../core/navigator';
import { ToastOverlay } from '../services/toast_service';
import { ScreenLoadIndicator } from '../widgets/screen_load_indicator';
import { ScreenHost } from './render_screen';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

/** The screens on the stack, bottom first, by their `data-page` or `data-screen`. */
export const shownPages = () =>
  [...document.querySelectorAll('ion-nav [data-page], ion-nav [data-screen]')].map(
    (page) => page.getAttribute('data-page') ?? page.getAttribute('data-screen'),
  );
export const showing = (...names: string[]) => shownPages().join() === names.join();
export const toastTexts = () =>
  [...document.querySelectorAll('.oplen-toast')].map((t) => t.textContent);

/** A plain page of that name. */
export const stubPage = (name: string) => () => (
  <div className="ion-page" data-page={name}>
    {name}
  </div>
);

export const settleFor = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Lets the page settle until `seen` holds, for up to two seconds. */
export async function until(seen: () => boolean) {
  for (let i = 0; i < 40 && !seen(); i++) await settleFor();
  expect(seen()).toBe(true);
}

/** Starts a navigation as a tap does, inside React's act; returns its promise. */
export function tapOpen<T>(open: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => void (pending = open()));
  return pending;
}

/** The app's page stack, as the app root has it, with `first` as its first screen. */
export class PageStackHost {
  private readonly host = new ScreenHost();

  async mount(first: () => ReactElement, firstName: string) {
    this.host.element.style.cssText = 'position:fixed;inset:0';
    let nav: HTMLIonNavElement | null = null;
    await this.host.mount(
      <>
        <IonNav ref={(el) => void (nav = el)} root={AppNavigator.rootRoute(first)} />
        <ScreenLoadIndicator />
        <ToastOverlay />
      </>,
      null,
    );
    AppNavigator.attach(nav);
    await until(() => showing(firstName));
  }

  async remove() {
    await this.host.unmount();
    AppNavigator.attach(null);
    this.host.element.remove();
  }
}
