import { createAnimation, type Animation } from '@ionic/react';
import { createContext, createElement, useContext, type ReactElement } from 'react';
import { exitApp } from '../platform/system_back';

export type RouteBuilder = () => ReactElement;

export interface RouteOptions {
  /**
   * "platform" is the toolkit's page transition; "fade" fades the new page in over `duration` ms above
   * the old one, which stays as it is; "cover" slides the new, opaque page in from the side over the
   * old one, so nothing of the old page shows through it; "slideDown" lowers the page from above the
   * top edge over the screen below, which stays shown, and lifts it back when it is popped.
   */
  transition?: 'platform' | 'fade' | 'cover' | 'none' | 'slideDown';
  duration?: number;
}

/** One route of the stack; a screen finds its own through `useRoute`. */
export interface RouteEntry {
  resolve: (result: unknown) => void;
  /** How the route was pushed; its pop runs the same transition backwards. */
  options?: RouteOptions;
}

const RouteContext = createContext<RouteEntry | null>(null);

/** The route that shows this screen, so it can replace itself rather than whatever is on top. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

function newEntry(
  resolve: (result: unknown) => void = () => {},
  options?: RouteOptions,
): RouteEntry {
  return { resolve, options };
}

function inRoute(entry: RouteEntry, builder: RouteBuilder): RouteBuilder {
  return () => createElement(RouteContext.Provider, { value: entry }, builder());
}

type TransitionOptions = { enteringEl: HTMLElement; leavingEl?: HTMLElement };

// Only the new page moves; the old one keeps its place and look until it is removed.
function fadeAnimation(duration: number) {
  return (_base: HTMLElement, opts: TransitionOptions): Animation => {
    const entering = createAnimation()
      .addElement(opts.enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('opacity', '0', '1');
    return createAnimation()
      .duration(duration)
      .easing('ease-in-out')
      .fill('both')
      .addAnimation(entering);
  };
}

function coverAnimation(duration: number) {
  return (_base: HTMLElement, opts: TransitionOptions): Animation => {
    const entering = createAnimation()
      .addElement(opts.enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', 'translateX(100%)', 'translateX(0)');
    return createAnimation()
      .duration(duration)
      .easing('cubic-bezier(0.2, 0, 0, 1)')
      .fill('both')
      .addAnimation(entering);
  };
}

function slideDownAnimation(
  _base: HTMLElement,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string },
): Animation {
  if (opts.direction === 'back') {
    const page = opts.leavingEl ?? opts.enteringEl;
    return createAnimation()
      .addElement(page)
      .duration(350)
      .easing('cubic-bezier(0.55, 0.055, 0.675, 0.19)')
      .fromTo('transform', 'translateY(0)', 'translateY(-100%)');
  }
  return createAnimation()
    .addElement(opts.enteringEl)
    .duration(400)
    .easing('cubic-bezier(0.215, 0.61, 0.355, 1)')
    .fromTo('transform', 'translateY(-100%)', 'translateY(0)');
}

function navOptions(options: RouteOptions | undefined) {
  const transition = options?.transition ?? 'platform';
  if (transition === 'none') return { animated: false };
  if (transition === 'fade') return { animationBuilder: fadeAnimation(options?.duration ?? 300) };
  if (transition === 'cover') return { animationBuilder: coverAnimation(options?.duration ?? 300) };
  if (transition === 'slideDown') return { animationBuilder: slideDownAnimation };
  return {};
}

/**
 * One facade over Ionic's page stack: every screen navigates through it. `push` resolves with the result
 * that `pop` hands back (or undefined when the route goes away otherwise).
 */
class AppNavigatorFacade {
  private _nav: HTMLIonNavElement | null = null;
  private _stack: RouteEntry[] = [];
  private _busy: Promise<unknown> = Promise.resolve();
  private _rootEntry: RouteEntry = newEntry();
  private _changes = 0;

  /** The first screen's page, for the stack host's root. */
  rootRoute(builder: RouteBuilder): RouteBuilder {
    return inRoute(this._rootEntry, builder);
  }

  /** The host element of the stack; set by the app root once it is mounted. */
  attach(nav: HTMLIonNavElement | null): void {
    this._nav = nav;
    this._stack = nav ? [this._rootEntry] : [];
    this._changes += 1;
  }

  get isAttached(): boolean {
    return this._nav !== null;
  }

  get depth(): number {
    return this._stack.length;
  }

  /**
   * How many changes of the stack have been asked for (pushed, popped, replaced, all removed), counted
   * when asked: a route opened after a wait compares it to know that its stack is still the one it was
   * asked from.
   */
  get changes(): number {
    return this._changes;
  }

  // Stack operations run one after the other, as the toolkit's navigator does.
  private _serial<T>(work: (nav: HTMLIonNavElement) => Promise<T>): Promise<T | undefined> {
    const next = this._busy.then(() => (this._nav ? work(this._nav) : undefined));
    this._busy = next.catch(() => undefined);
    return next;
  }

  push<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Promise<T | undefined> {
    this._changes += 1;
    return new Promise<T | undefined>((resolve) => {
      const entry = newEntry(resolve as (result: unknown) => void, options);
      const shown = this._serial(async (nav) => {
        this._stack.push(entry);
        try {
          await nav.push(inRoute(entry, builder), undefined, navOptions(options));
          return true;
        } catch (error) {
          // A page the toolkit never showed must not count as a route to go back to.
          this._stack.splice(this._stack.indexOf(entry), 1);
          throw error;
        }
      });
      // Without a stack host, or when the push fails, nobody will pop this route: end the wait.
      shown.then(
        (pushed) => pushed || resolve(undefined),
        () => resolve(undefined),
      );
    });
  }

  /**
   * Replace a route with a new one: the given route (a screen passes its own, from `useRoute`), else
   * the top one. A route below the top is swapped without a transition; a route already gone is left
   * alone. The replaced route's push resolves with undefined. True when the new page took its place.
   */
  pushReplacement(
    builder: RouteBuilder,
    options?: RouteOptions,
    replacing?: RouteEntry | null,
  ): Promise<boolean> {
    this._changes += 1;
    return this._serial(async (nav) => {
      const index = replacing ? this._stack.indexOf(replacing) : this._stack.length - 1;
      if (index < 0) return false;
      const replaced = this._stack[index];
      const entry = newEntry();
      const page = inRoute(entry, builder);
      if (index === this._stack.length - 1) {
        await nav.push(page, undefined, navOptions(options));
      } else {
        await nav.insert(index + 1, page, undefined, { animated: false });
      }
      this._stack[index] = entry;
      await nav.removeIndex(index, 1, { animated: false });
      replaced.resolve(undefined);
      return true;
    }).then((replaced) => replaced === true);
  }

  /** Remove every route and show this one alone. */
  pushAndRemoveAll(builder: RouteBuilder, options?: RouteOptions): Promise<void> {
    this._changes += 1;
    return this._serial(async (nav) => {
      const removed = this._stack.splice(0);
      const entry = newEntry();
      this._stack.push(entry);
      await nav.setRoot(inRoute(entry, builder), undefined, navOptions(options));
      for (const entry of removed.reverse()) entry.resolve(undefined);
    }).then(() => undefined);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  pop(result?: unknown): Promise<void> {
    this._changes += 1;
    return this._serial(async (nav) => {
      if (this._stack.length <= 1) return;
      const entry = this._stack.pop();
      await nav.pop(entry?.options?.transition === 'slideDown' ? navOptions(entry.options) : {});
      entry?.resolve(result);
    }).then(() => undefined);
  }

  /** Close every route above the first one; their pushes resolve with undefined. */
  popToFirst(): Promise<void> {
    this._changes += 1;
    return this._serial(async (nav) => {
      if (this._stack.length <= 1) return;
      const removed = this._stack.splice(1);
      await nav.popToRoot();
      for (const entry of removed.reverse()) entry.resolve(undefined);
    }).then(() => undefined);
  }

  /** The system back: pop when there is a route below, else leave the app. */
  handleSystemBack(): void {
    if (this.canPop()) void this.pop();
    else exitApp();
  }
}

export const AppNavigator = new AppNavigatorFacade();
