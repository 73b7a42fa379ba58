/*
 * Checks how opening a screen behaves while its code is still on the way, or never comes. Screen
 * modules are mocked to wait on a gate, so a test taps, perhaps moves the stack, then opens the
 * gate and looks at which pages are shown. A loaded module and the route table's cached promise
 * outlive a test, so a gate is used by one test alone and stays open afterwards.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from './core/navigator';
import { memoryPreferencesBackend, setPreferencesBackend } from './platform/preferences';
import { AppRoutes, loadFailedText } from './routes';
import { NotificationService } from './services/notification_service';
import { SettingsScreen } from './screens/settings_screen';
import {
  PageStackHost,
  settleFor,
  shownPages,
  showing,
  stubPage,
  tapOpen,
  toastTexts,
  until,
} from './test_support/page_stack';

/** Screens whose code arrives only when the test lets it, one per test (a module loads once). */
const code = vi.hoisted(() => {
  const gate = () => {
    // The promise runs its callback at once, so the empty function is already replaced by the
    // resolver when gate() returns.
    let open = () => {};
    const opened = new Promise<void>((done) => (open = done));
    return { opened, open: () => open() };
  };
  // Made inside vi.hoisted because vi.mock factories are moved above the imports and can read only
  // what exists by then.
  return { bag: gate(), orders: gate(), favorites: gate(), events: gate() };
});
// The about page's code never arrives (a dropped connection, a stale deploy).
vi.mock('./screens/about_oplen_screen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./screens/user_bag_screen', async () => {
  // The factory's wait keeps the route table's import() pending until the test opens the gate.
  await code.bag.opened;
  return { UserBagScreen: stubPage('bag') };
});
vi.mock('./screens/my_orders_screen', async () => {
  await code.orders.opened;
  return { MyOrdersScreen: stubPage('orders') };
});
vi.mock('./screens/favorite_screen', async () => {
  await code.favorites.opened;
  return { FavoriteScreen: stubPage('favorites') };
});
vi.mock('./screens/event_screen', async () => {
  await code.events.opened;
  return { EventScreen: stubPage('events') };
});
vi.mock('./screens/onboarding_screen', () => ({ OnboardingScreen: stubPage('sign-in') }));

let stack: PageStackHost;
const spinner = () => document.querySelector('[data-testid="screen-loading"]');

beforeEach(() => {
  stack = new PageStackHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setPreferencesBackend(memoryPreferencesBackend());
});

afterEach(async () => {
  // The pages are removed while console.log is still silenced; restoring the mocks first would let
  // their output through.
  await stack.remove();
  vi.restoreAllMocks();
});

test('a screen whose code fails to load shows the error toast and leaves the user where they were', async () => {
  await stack.mount(stubPage('settings'), 'settings');
  const opened = await act(() => AppRoutes.push('AboutOplenScreen'));

  // A failed load makes push resolve with undefined rather than reject, and the navigator is never
  // asked to push.
  expect(opened).toBeUndefined();
  expect(toastTexts()).toEqual([loadFailedText]);
  expect(document.querySelector('.oplen-toast')?.getAttribute('role')).toBe('alert');
  expect(AppNavigator.depth).toBe(1);
  expect(shownPages()).toEqual(['settings']);
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/^Route Load Error: AboutOplenScreen -> /),
  );
});

describe('taps while a screen still loads', () => {
  test('a second tap on BAG during its load opens one page', async () => {
    await stack.mount(stubPage('store'), 'store');
    // Not awaited here: this push settles only when the page is popped, so waiting now would hang
    // the test.
    const first = tapOpen(() => AppRoutes.push('UserBagScreen'));
    await settleFor();
    // The gate is still shut and the stack unchanged, so the first push's ticket still holds and
    // this one returns at once.
    const second = await tapOpen(() => AppRoutes.push('UserBagScreen'));
    expect(second).toBeUndefined();

    code.bag.open();
    await until(() => showing('store', 'bag'));
    await settleFor();
    expect(AppNavigator.depth).toBe(2);
    await act(() => AppNavigator.pop());
    await first;
  });

  test('"My Orders", then SIGN OUT before its code came: the sign-in page alone', async () => {
    vi.spyOn(NotificationService.instance, 'cancelAllReminders').mockResolvedValue();
    await stack.mount(() => <SettingsScreen />, 'settings');
    const row = (label: string) => document.querySelector<HTMLElement>(`[data-row="${label}"]`)!;
    await act(async () => row('My Orders').click());
    await act(async () =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'SIGN OUT')!.click(),
    );
    await until(() => showing('sign-in'));

    // The sign-in page has changed the stack since the orders tap, so that push's ticket no longer
    // matches and its code is dropped on arrival.
    code.orders.open();
    await settleFor();
    await settleFor();
    expect(shownPages()).toEqual(['sign-in']);
    expect(AppNavigator.depth).toBe(1);
  });

  test('a tap, then back before its code came: nothing opens over the page left', async () => {
    await stack.mount(stubPage('home'), 'home');
    void tapOpen(() => AppNavigator.push(stubPage('product')));
    await until(() => showing('home', 'product'));
    const opened = tapOpen(() => AppRoutes.push('EventScreen'));
    await settleFor();
    // Home is on top again, but the event push was asked from the product page. The ticket
    // compares the navigator's change count, which a pop moves on.
    await act(() => AppNavigator.pop());

    code.events.open();
    await settleFor();
    expect(await opened).toBeUndefined();
    expect(shownPages()).toEqual(['home']);
  });

  test('the tap shows a spinner shortly after, until the screen comes', async () => {
    await stack.mount(stubPage('store'), 'store');
    void tapOpen(() => AppRoutes.push('FavoriteScreen'));
    await settleFor();
    // The load has begun, yet the spinner holds back at first, so a quick load would show none.
    expect(spinner()).toBeNull();
    await until(() => spinner() !== null);
    code.favorites.open();
    await until(() => showing('store', 'favorites'));
    expect(spinner()).toBeNull();
  });
});
