import { createElement, useEffect, type ComponentProps, type ReactNode } from 'react';
import { onGenerateRoute } from './album_route';
import { errorText, log } from './core/log';
import { AppNavigator, type RouteEntry, type RouteOptions } from './core/navigator';
import { ScreenLoads } from './core/screen_loads';
import { ToastService } from './services/toast_service';

// Callers name the onboarding step they open at.
export { OnboardStep } from './screens/onboarding_screen/onboard_step';

// The route table: every screen a user can open, by name. Each screen's code is fetched the first time it
// is opened (or prefetched), so no screen has to import another and the first load carries none of them.
const screenModules = {
  AboutOplenScreen: () => import('./screens/about_oplen_screen').then((m) => m.AboutOplenScreen),
  AiChatScreen: () => import('./screens/ai_chat_screen').then((m) => m.AiChatScreen),
  AlbumSuccessScreen: () =>
    import('./screens/album_success_screen').then((m) => m.AlbumSuccessScreen),
  EditProfileScreen: () => import('./screens/edit_profile_screen').then((m) => m.EditProfileScreen),
  EditorScreen: () => import('./screens/editor_screen').then((m) => m.EditorScreen),
  EventScreen: () => import('./screens/event_screen').then((m) => m.EventScreen),
  FavoriteScreen: () => import('./screens/favorite_screen').then((m) => m.FavoriteScreen),
  HomeScreen: () => import('./screens/home_screen').then((m) => m.HomeScreen),
  MyAddressScreen: () => import('./screens/my_address_screen').then((m) => m.MyAddressScreen),
  MyAlbumScreen: () => import('./screens/my_album_screen').then((m) => m.MyAlbumScreen),
  MyOrdersScreen: () => import('./screens/my_orders_screen').then((m) => m.MyOrdersScreen),
  OffersScreen: () => import('./screens/offers_screen').then((m) => m.OffersScreen),
  OnboardingScreen: () => import('./screens/onboarding_screen').then((m) => m.OnboardingScreen),
  OrderSuccessScreen: () =>
    import('./screens/order_success_screen').then((m) => m.OrderSuccessScreen),
  ProductsScreen: () => import('./screens/products_screen').then((m) => m.ProductsScreen),
  ReviewEventScreen: () => import('./screens/review_event_screen').then((m) => m.ReviewEventScreen),
  SettingsScreen: () => import('./screens/settings_screen').then((m) => m.SettingsScreen),
  StoreHomeScreen: () => import('./screens/store_home_screen').then((m) => m.StoreHomeScreen),
  UserBagScreen: () => import('./screens/user_bag_screen').then((m) => m.UserBagScreen),
  ViewAlbumScreen: () => import('./screens/view_album_screen').then((m) => m.ViewAlbumScreen),
  ViewProductScreen: () => import('./screens/view_product_screen').then((m) => m.ViewProductScreen),
};

/** What a screen hands back to `push` when it is popped; a screen not named here hands back nothing. */
interface ScreenResults {
  EditProfileScreen: boolean;
}

/**
 * The screens a user is likely to open next from a screen, fetched in the background once it has shown,
 * so that a tap never waits for a download.
 */
const openedNext: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  HomeScreen: ['EditorScreen', 'StoreHomeScreen', 'EventScreen'],
  // A paid order replaces the bag with its success page.
  UserBagScreen: ['OrderSuccessScreen'],
};

export type ScreenName = keyof typeof screenModules;
type Screen<N extends ScreenName> = Awaited<ReturnType<(typeof screenModules)[N]>>;
export type ScreenArgs<N extends ScreenName> = ComponentProps<Screen<N>>;
export type ScreenResult<N extends ScreenName> = N extends keyof ScreenResults
  ? ScreenResults[N]
  : never;
/** A screen's arguments (optional when it requires none), then how it is pushed. */
type PushParameters<N extends ScreenName> =
  Record<string, never> extends ScreenArgs<N>
    ? [args?: ScreenArgs<N>, options?: RouteOptions]
    : [args: ScreenArgs<N>, options?: RouteOptions];

/** A screen to open with its arguments, as a route generator hands it out. */
export type ScreenRequest = {
  [N in ScreenName]: { screen: N; args: ScreenArgs<N> };
}[ScreenName];

type AnyScreen = (props: never) => ReactNode;
const loaded = new Map<ScreenName, Promise<AnyScreen>>();

function load(name: ScreenName): Promise<AnyScreen> {
  let module = loaded.get(name);
  if (!module) {
    module = (screenModules[name] as () => Promise<AnyScreen>)();
    loaded.set(name, module);
    // A failed fetch is not kept, so the next tap tries again.
    module.catch(() => loaded.delete(name));
  }
  return module;
}

export const loadFailedText = 'Could not open the page. Please try again.';

/** The screen's code, or null after telling the user it could not be had; nothing moves then. */
async function loadOrToast(name: ScreenName): Promise<AnyScreen | null> {
  try {
    return await load(name);
  } catch (error) {
    log(`Route Load Error: ${name} -> ${errorText(error)}`);
    ToastService.showError(loadFailedText);
    return null;
  }
}

function idle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 2000 });
  else setTimeout(then, 200);
}

/** Fetches the screens' code without showing them; a failure is left for the tap that opens one. */
function prefetchQuietly(names: readonly ScreenName[]): void {
  for (const name of names) load(name).catch(() => undefined);
}

function PrefetchOnceShown({
  names,
  children,
}: {
  names: readonly ScreenName[];
  children: ReactNode;
}) {
  useEffect(() => idle(() => prefetchQuietly(names)), [names]);
  return children;
}

function page(name: ScreenName, screen: AnyScreen, args: object | undefined) {
  return () => {
    const element = createElement(screen as (props: object) => ReactNode, args ?? {});
    const next = openedNext[name];
    return next ? createElement(PrefetchOnceShown, { names: next, children: element }) : element;
  };
}

/** The stack a push was asked from: the navigator's changes and the remove-alls asked for by then. */
interface Ticket {
  stack: number;
  removeAll: number;
}
let removeAllRequests = 0;
const ticketNow = (): Ticket => ({ stack: AppNavigator.changes, removeAll: removeAllRequests });
/** Nothing was pushed, popped, replaced or removed since, and no remove-all was asked for. */
const sameStack = (ticket: Ticket) =>
  ticket.stack === AppNavigator.changes && ticket.removeAll === removeAllRequests;
/** No other remove-all was asked for since: a remove-all does not depend on the stack it replaces. */
const latestRemoveAll = (ticket: Ticket) => ticket.removeAll === removeAllRequests;

/** The pushes waiting for their screen's code, by how they push and which screen. */
const waitingPushes = new Map<string, Ticket>();

/**
 * The screen's code for one push, or null when the push is to do nothing: the same push already waits
 * (a second tap while the code loads), the code could not be had, or the push no longer `holds` once
 * it arrived (the user has moved on meanwhile).
 */
async function codeForPush(
  key: string,
  name: ScreenName,
  take: () => Ticket,
  holds: (ticket: Ticket) => boolean,
): Promise<AnyScreen | null> {
  const waiting = waitingPushes.get(key);
  if (waiting && holds(waiting)) return null;
  const ticket = take();
  waitingPushes.set(key, ticket);
  const loaded = ScreenLoads.begin();
  try {
    const screen = await loadOrToast(name);
    return screen && holds(ticket) ? screen : null;
  } finally {
    if (waitingPushes.get(key) === ticket) waitingPushes.delete(key);
    loaded();
  }
}

const codeOnThisStack = (kind: string, name: ScreenName) =>
  codeForPush(`${kind} ${name}`, name, ticketNow, sameStack);

/** Opens screens by name through the navigator, with each screen's own arguments and result. */
export const AppRoutes = {
  /** Pushes the screen; resolves with what it hands back when popped (undefined when it could not open). */
  async push<N extends ScreenName>(
    name: N,
    ...parameters: PushParameters<N>
  ): Promise<ScreenResult<N> | undefined> {
    const [args, options] = parameters as [object | undefined, RouteOptions | undefined];
    const screen = await codeOnThisStack('push', name);
    if (!screen) return undefined;
    return AppNavigator.push<ScreenResult<N>>(page(name, screen, args), options);
  },

  /**
   * Replaces a route with the screen; true when it did. Given its route, the replacement depends on that
   * route alone (the navigator leaves a route already gone alone); else it replaces the top one, if the
   * stack is still the one it was asked from.
   */
  async pushReplacement<N extends ScreenName>(
    name: N,
    args: ScreenArgs<N>,
    options?: RouteOptions,
    replacing?: RouteEntry | null,
  ): Promise<boolean> {
    const screen = replacing
      ? await codeForPush(`replace route ${name}`, name, ticketNow, () => true)
      : await codeOnThisStack('replace', name);
    if (!screen) return false;
    return AppNavigator.pushReplacement(page(name, screen, args as object), options, replacing);
  },

  /**
   * Shows the screen alone, every other route removed. Pushes still waiting for their code from before
   * are dropped; of two remove-alls the one asked for last wins.
   */
  async pushAndRemoveAll<N extends ScreenName>(
    name: N,
    ...parameters: PushParameters<N>
  ): Promise<void> {
    const [args, options] = parameters as [object | undefined, RouteOptions | undefined];
    const take = () => {
      removeAllRequests += 1;
      return ticketNow();
    };
    const screen = await codeForPush(`removeAll ${name}`, name, take, latestRemoveAll);
    if (screen) await AppNavigator.pushAndRemoveAll(page(name, screen, args), options);
  },

  /** Opens what a route name (a link's path and query) leads to; false when it leads nowhere. */
  pushNamed(routeName: string | null | undefined): boolean {
    const request = onGenerateRoute(routeName);
    if (!request) return false;
    // One request of the union: its arguments belong to its screen.
    void AppRoutes.push(request.screen, request.args as never);
    return true;
  },

  /** Fetches the screens' code ahead of a tap. */
  prefetch(...names: ScreenName[]): Promise<void> {
    return Promise.all(names.map((name) => load(name))).then(() => undefined);
  },
};
