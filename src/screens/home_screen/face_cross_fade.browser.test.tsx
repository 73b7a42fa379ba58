/*
 * Checks that a switch of faces keeps the old one mounted while it fades and drops it afterwards.
 * `faces` reads the DOM into plain records, and the mount number in each tells a kept element from
 * a rebuilt one. The stylesheet is imported because the fade's end depends on a real CSS
 * animation.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { FaceCrossFade } from './face_cross_fade';
import './home_screen.css';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/**
 * Not reset between tests, so compare these numbers with each other and not with fixed values.
 */
let mounts = 0;

/** A face that numbers its mount, so a face built again is told apart from a kept one. */
function Counter({ label }: { label: string }) {
  // The initialiser runs when the component mounts; a later render keeps the number.
  const [mountedAt] = useState(() => ++mounts);
  return <span data-mounted-at={mountedAt}>{label}</span>;
}

const faces = () =>
  Array.from(host.querySelectorAll<HTMLElement>('[data-face]')).map((el) => ({
    id: el.dataset.face,
    className: el.className,
    mountedAt: el.querySelector('span')?.dataset.mountedAt,
  }));

test('the first face shows without a fade; a switch fades the kept old face out over the new one', async () => {
  const show = (id: string) =>
    act(async () =>
      root.render(
        <FaceCrossFade faceId={id}>
          <Counter label={id} />
        </FaceCrossFade>,
      ),
    );
  await show('home_view');
  const [first] = faces();
  expect(first).toMatchObject({ id: 'home_view', className: 'home-face' });

  await show('timeline_view');
  const during = faces();
  expect(during.map((face) => [face.id, face.className])).toEqual([
    ['home_view', 'home-face home-face-out'],
    ['timeline_view', 'home-face home-face-in'],
  ]);
  // An equal number proves that the old face was not mounted again when it became the leaving one.
  expect(during[0].mountedAt).toBe(first.mountedAt);

  const leaving = host.querySelector('.home-face-out')!;
  await act(async () => {
    // The end of the fade is reported on a later frame.
    const ended = new Promise((resolve) => leaving.addEventListener('animationend', resolve));
    // Jumps to the end of the fade instead of waiting it out; the listener is already in place for
    // the event that follows.
    for (const animation of leaving.getAnimations()) animation.finish();
    await ended;
  });
  expect(faces().map((face) => face.id)).toEqual(['timeline_view']);
});
