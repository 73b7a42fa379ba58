import { createAnimation, type Animation } from '@ionic/react';
import type { ReactElement } from 'react';
import { exitApp } from '../platform/system_back';

export type RouteBuilder = () => ReactElement;

export interface RouteOptions {
  /** "platform" is the toolkit's page transition; "fade" cross-fades over `duration` ms. */
  transition?: 'platform' | 'fade' | 'none';
  duration?: number;
}

interface RouteEntry {
  resolve: (result: unknown) => void;
}

/** A route generator turns a route name (a link's path and query) into a page, or gives none. */
export type RouteGenerator = (name: string | null | undefined) => RouteBuilder | null;

function fadeAnimation(duration: number) {
  return (
    _base: HTMLElement,
    opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement },
  ): Animation => {
    const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
    const root = createAnimation().duration(duration).easing('ease-in-out').addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
    }
    return root;
  };
}

function navOptions(options: RouteOptions | undefined) {
  const transition = options?.transition ?? 'platform';
  if (transition === 'none') return { animated: false };
  if (transition === 'fade') return { animationBuilder: fadeAnimation(options?.duration ?? 300) };
  return {};
}

/**
 * One facade over Ionic's page stack: every screen navigates through it. `push` resolves with the result
 * that `pop` hands back (or undefined when the route goes away otherwise).
 */
class AppNavigatorFacade {
  private _nav: HTMLIonNavElement | null = null;
  private _stack: RouteEntry[] = [];
  private _routeGenerator: RouteGenerator | null = null;
  private _busy: Promise<unknown> = Promise.resolve();

  /** The host element of the stack; set by the app root once it is mounted. */
  attach(nav: HTMLIonNavElement | null, rootDepth = 1): void {
    this._nav = nav;
    this._stack = nav ? Array.from({ length: rootDepth }, () => ({ resolve: () => {} })) : [];
  }

  get isAttached(): boolean {
    return this._nav !== null;
  }

  get depth(): number {
    return this._stack.length;
  }

  setRouteGenerator(generator: RouteGenerator | null): void {
    this._routeGenerator = generator;
  }

  /** Build a route by name through the route generator; null when it makes none. */
  routeFor(name: string | null | undefined): RouteBuilder | null {
    return this._routeGenerator ? this._routeGenerator(name) : null;
  }

  // Stack operations run one after the other, as the toolkit's navigator does.
  private _serial<T>(work: (nav: HTMLIonNavElement) => Promise<T>): Promise<T | undefined> {
    const next = this._busy.then(() => (this._nav ? work(this._nav) : undefined));
    this._busy = next.catch(() => undefined);
    return next;
  }

  push<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this._serial(async (nav) => {
        this._stack.push({ resolve: resolve as (result: unknown) => void });
        await nav.push(builder, undefined, navOptions(options));
      });
    });
  }

  pushNamed<T = unknown>(name: string, options?: RouteOptions): Promise<T | undefined> | null {
    const builder = this.routeFor(name);
    return builder ? this.push<T>(builder, options) : null;
  }

  /** Replace the top route with a new one; the replaced route's push resolves with undefined. */
  pushReplacement(builder: RouteBuilder, options?: RouteOptions): Promise<void> {
    return this._serial(async (nav) => {
      const replaced = this._stack.pop();
      this._stack.push({ resolve: () => {} });
      const count = await nav.getLength();
      await nav.push(builder, undefined, navOptions(options));
      if (count > 0) await nav.removeIndex(count - 1, 1, { animated: false });
      replaced?.resolve(undefined);
    }).then(() => undefined);
  }

  /** Remove every route and show this one alone. */
  pushAndRemoveAll(builder: RouteBuilder, options?: RouteOptions): Promise<void> {
    return this._serial(async (nav) => {
      const removed = this._stack.splice(0);
      this._stack.push({ resolve: () => {} });
      await nav.setRoot(builder, undefined, navOptions(options));
      for (const entry of removed.reverse()) entry.resolve(undefined);
    }).then(() => undefined);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  pop(result?: unknown): Promise<void> {
    return this._serial(async (nav) => {
      if (this._stack.length <= 1) return;
      const entry = this._stack.pop();
      await nav.pop();
      entry?.resolve(result);
    }).then(() => undefined);
  }

  /** The system back: pop when there is a route below, else leave the app. */
  handleSystemBack(): void {
    if (this.canPop()) void this.pop();
    else exitApp();
  }
}

export const AppNavigator = new AppNavigatorFacade();
