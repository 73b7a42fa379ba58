/*
 * Mounts a real Ionic stack in the browser, hands it to AppNavigator and checks what
 * pushReplacement shows and returns. The transition cases sample computed styles frame by frame
 * while the replacement runs; the others compare the pages left in the document with the returned
 * boolean. The React root and its host element are module state, filled on mounting and cleaned up
 * after each test, because AppNavigator is one object shared by all of them.
 */
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { AppNavigator, useRoute, type RouteEntry, type RouteOptions } from './navigator';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

setupIonicReact({ mode: 'md' });

let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(async () => {
  await act(async () => root?.unmount());
  // Detaching empties the navigator's stack, so routes left by one test are not counted in the
  // next.
  AppNavigator.attach(null);
  host?.remove();
  root = null;
});

const page = (name: string) => () => (
  <div className="ion-page" data-page={name} style={{ background: '#fff' }}>
    {name}
  </div>
);

async function mountWith(first: string): Promise<void> {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  root = createRoot(host);
  let nav: HTMLIonNavElement | null = null;
  await act(async () =>
    root!.render(
      <IonApp>
        <IonNav ref={(el) => void (nav = el)} root={AppNavigator.rootRoute(page(first))} />
      </IonApp>,
    ),
  );
  // The ref is filled only when the render commits, so attaching comes after it. Attaching also
  // puts the root entry on the stack, which gives the first replacement index 0 to work on.
  AppNavigator.attach(nav);
  await expect.poll(() => document.querySelector(`[data-page="${first}"]`)).not.toBeNull();
}

/** Watches both pages on every frame while the replacement runs. */
async function watchReplacement(options: RouteOptions) {
  const seen = { oldOpacity: [] as number[], newOpacity: [] as number[], newMoved: false };
  let running = true;
  const sample = () => {
    // The animated element is the page's host under the stack, not the screen's own element.
    const hostOf = (name: string) =>
      document.querySelector(`[data-page="${name}"]`)?.closest<HTMLElement>('ion-nav > *') ?? null;
    const before = hostOf('old');
    const after = hostOf('new');
    // Until its transition starts, the new page is held invisible by the stack.
    if (before && after && !after.classList.contains('ion-page-invisible')) {
      seen.oldOpacity.push(Number(getComputedStyle(before).opacity));
      seen.newOpacity.push(Number(getComputedStyle(after).opacity));
      if (getComputedStyle(after).transform !== 'none') seen.newMoved = true;
    }
    if (running) requestAnimationFrame(sample);
  };
  // Sampling is requested before the replacement starts, so the first frames of the transition are
  // not missed.
  requestAnimationFrame(sample);
  await AppNavigator.pushReplacement(page('new'), options);
  // One frame may still be queued here; it finds no old page, adds no sample and asks for no
  // further frame.
  running = false;
  return seen;
}

test.each<[string, RouteOptions, { newFades: boolean; newMoves: boolean }]>([
  [
    'fade: the new page fades in above the old, which does not fade',
    { transition: 'fade', duration: 400 },
    { newFades: true, newMoves: false },
  ],
  [
    'cover: the new page slides in opaque over the old',
    { transition: 'cover', duration: 300 },
    { newFades: false, newMoves: true },
  ],
])('%s', async (_name, options, expected) => {
  await mountWith('old');
  const seen = await watchReplacement(options);
  // Without several samples the checks below would prove little: the minimum of an empty list is
  // Infinity, which would pass as "does not fade".
  expect(seen.oldOpacity.length).toBeGreaterThan(2);
  expect(Math.min(...seen.oldOpacity)).toBe(1);
  expect(Math.min(...seen.newOpacity) < 1).toBe(expected.newFades);
  expect(seen.newMoved).toBe(expected.newMoves);
  expect(document.querySelector('[data-page="old"]')).toBeNull();
});

test.each([
  ['still there', false, true, ['home', 'success']],
  ['gone (popped meanwhile)', true, false, ['home']],
])(
  'a replacement of a route %s reports whether the new page took its place',
  async (_case, popFirst, replaced, pages) => {
    await mountWith('home');
    let bagRoute: RouteEntry | null = null;
    function Bag() {
      bagRoute = useRoute();
      return page('bag')();
    }
    // Not awaited, because the promise of a push settles only when its route goes away; waiting
    // here would hang the test.
    void AppNavigator.push(() => <Bag />);
    await expect.poll(() => bagRoute).not.toBeNull();
    // After the pop the stack holds only home, so the bag's entry is not found and the replacement
    // returns false. Otherwise the bag is at index 1, the top, and success takes that place.
    if (popFirst) await AppNavigator.pop();

    expect(await AppNavigator.pushReplacement(page('success'), undefined, bagRoute)).toBe(replaced);
    const shown = [...document.querySelectorAll('[data-page]')].map((e) => e.textContent);
    expect(shown).toEqual(pages);
  },
);
