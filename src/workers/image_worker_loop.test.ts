/*
 * Checks the request loop from outside, with stub renders in place of the kernel. Requests go
 * straight into the function that the loop returns, while replies cross a real message channel and
 * gather in an array. Since delivery is asynchronous, the tests poll that array before comparing
 * it, and the channels are closed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { ResultMessage } from './protocol';
import { requestLoop, type Render } from './image_worker_loop';

const params = { pixels: new Uint8Array(4), width: 1, height: 1, settings: {} };
const channels: MessageChannel[] = [];

/** A loop with its reply port, and the answers that reach the far end. */
function loopWith(render: Render) {
  const replies = new MessageChannel();
  channels.push(replies);
  const answers: ResultMessage[] = [];
  replies.port1.onmessage = (event) => answers.push(event.data as ResultMessage);
  const send = requestLoop(render);
  send({ type: 'init', port: replies.port2 });
  return { send, answers };
}

/**
 * Checks the condition before the first wait, then about every 5 ms; it throws after 201 waits, a
 * little over a second, so a missing reply fails with a clear message.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries++) {
    if (tries > 200) throw new Error('no answer came');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

afterEach(() => {
  // `splice(0)` empties the shared list as it hands the channels over, so none is closed again
  // after the next test.
  for (const channel of channels.splice(0)) channel.port1.close();
});

describe('the image worker’s request loop', () => {
  test('every request is answered once, in order, a failing one with null', async () => {
    // Sent by transfer: the loop's copy is detached once the answer is out.
    const bytes = Uint8Array.of(1, 2, 3, 4);
    const outcomes: Render[] = [
      async () => bytes,
      async () => {
        throw new Error('kernel trapped');
      },
      () => {
        // Throws synchronously, before any promise exists, unlike the rejection above.
        throw new Error('failed before it began');
      },
      // A view on a buffer that cannot be handed over makes the reply itself throw.
      async () => new Uint8Array(new SharedArrayBuffer(4)),
      async () => null,
    ];
    let call = 0;
    // The n-th render call takes the n-th outcome, so ids match outcomes only if requests render
    // in order.
    const { send, answers } = loopWith((request, owns) => outcomes[call++](request, owns));
    for (let id = 0; id < outcomes.length; id++) send({ type: 'process', id, params });
    await until(() => answers.length === outcomes.length);
    expect(answers).toEqual([
      { id: 0, result: Uint8Array.of(1, 2, 3, 4) },
      { id: 1, result: null },
      { id: 2, result: null },
      { id: 3, result: null },
      { id: 4, result: null },
    ]);
    // Leaves time for a surplus second answer to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answers).toHaveLength(outcomes.length);
  });

  test('messages before "init", of other kinds or not maps are ignored', async () => {
    const renders: number[] = [];
    const replies = new MessageChannel();
    channels.push(replies);
    const answers: unknown[] = [];
    replies.port1.onmessage = (event) => answers.push(event.data);
    const send = requestLoop(async () => (renders.push(1), null));
    send({ type: 'process', id: 0, params });
    send('not a map');
    send({ type: 'other' });
    send({ type: 'init', port: replies.port2 });
    send({ type: 'process', id: 1, params: 'not a map' });
    await until(() => answers.length === 1);
    expect(answers).toEqual([{ id: 1, result: null }]);
    // Request 1 got its null without a render being called.
    expect(renders).toEqual([]);
  });
});
