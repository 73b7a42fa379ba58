/*
 * Runs the image worker client and ImageEditorService in a browser, with real workers where pixels
 * matter and fake ones where a failure or the order of answers must be controlled. A render goes
 * through applyLutRaw, which waits for the long-lived worker's handshake and falls back to a
 * one-shot worker when there is none or it has failed. The service keeps its worker and spawners
 * in static fields, so a test sets the spawners before warmUp and afterEach resets both. The last
 * group checks which pixels and cubes are sent again, and who closes the picture that comes with a
 * render.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LutSettings } from '../models/lut_model';
import type { ProcessMessage, WorkerStartMessage } from '../workers/protocol';
import { ImageEditorService } from './image_editor_service';
import { _ImageWorker } from './image_worker_client';
import { workerSpawners } from './worker_spawn';
import { _processCore } from '../workers/process_core';
import { makeTestPhoto } from '../../native/image_editor/test_photo';

const zero = LutSettings.zero;

/**
 * Four bytes a pixel, in a pattern that does not repeat within 256 bytes: one pixel is 0, 11, 22,
 * 33.
 */
function pixels(count: number): Uint8Array {
  return Uint8Array.from({ length: count * 4 }, (_, index) => (index * 11) % 256);
}

// process() moves the pixel buffer to the worker, so each request gets its own.
function onePixel() {
  return { pixels: pixels(1), width: 1, height: 1, settings: zero, lutData: null, lutSize: null };
}

/** A stand-in worker that does the handshake and records requests without answering them. */
function silentWorker() {
  const requests: ProcessMessage[] = [];
  const worker = {
    onerror: null as ((event: Event) => void) | null,
    onmessageerror: null,
    terminate: vi.fn(),
    // The start message brings a handshake port. The fake answers on it with one end of a new
    // channel, and the client's later requests arrive at the other end.
    postMessage(start: WorkerStartMessage) {
      const channel = new MessageChannel();
      // Assigning onmessage also starts the port; a listener added with addEventListener would
      // need a call to start().
      channel.port1.onmessage = (event) => {
        if (event.data.type === 'process') requests.push(event.data);
      };
      // A port cannot be cloned, so it has to be in the transfer list as well as in the message.
      start.handshake.postMessage(channel.port2, [channel.port2]);
    },
  };
  return { worker, requests, spawn: () => worker as unknown as Worker };
}

/**
 * Has no limit of its own: a condition that never comes true runs until the test times out.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('image worker', () => {
  afterEach(() => {
    // Either link can be missing: some tests never warm up, and in others the spawner throws.
    ImageEditorService._worker?._workerHandle?.terminate();
    // warmUp only creates a worker when this slot is empty, so a leftover would keep the next
    // test's spawners from being used.
    ImageEditorService._worker = null;
    ImageEditorService._spawners = workerSpawners;
    vi.restoreAllMocks();
  });

  test('two warmUp calls spawn one worker and both complete', async () => {
    // Wraps the real spawner, so a worker does start and the calls are counted.
    const spawnImage = vi.fn(workerSpawners.image);
    ImageEditorService._spawners = { ...workerSpawners, image: spawnImage };
    // The first call fills the worker slot before its first await, so the second finds it and
    // waits for the same handshake.
    await Promise.all([ImageEditorService.warmUp(), ImageEditorService.warmUp()]);
    expect(spawnImage).toHaveBeenCalledTimes(1);
    expect(ImageEditorService._worker?._send).toBeInstanceOf(MessagePort);
  });

  test('a render asked for before the handshake is answered after it', async () => {
    const warming = ImageEditorService.warmUp();
    const input = pixels(6);
    const rendered = ImageEditorService.applyLutRaw(input, 3, 2, zero, null, null);
    // No port yet: the render is waiting on _ready, not queued in the worker.
    expect(ImageEditorService._worker?._send).toBeNull();
    await warming;
    // Zero settings and no cube leave the pixels as they are, so the input doubles as the expected
    // result.
    expect(await rendered).toEqual(input);
    expect(input).toHaveLength(24); // the caller's buffer was copied, not moved
  });

  test('answers are matched by id, whatever their order; unknown ids change nothing', async () => {
    const { requests, spawn } = silentWorker();
    const worker = new _ImageWorker(spawn);
    const results = [
      worker.process(onePixel()),
      worker.process(onePixel()),
      worker.process(onePixel()),
    ];
    // Requests reach the fake only after the handshake, so the test waits until all three have
    // arrived before it answers.
    await until(() => requests.length === 3);
    expect(requests.map((request) => request.id)).toEqual([0, 1, 2]);

    const answers = [0, 1, 2].map((id) => new Uint8Array([id]));
    // Answers go in by hand in the order 2, 0, 1. Between them come id 7, which was never given
    // out, and a message that is no object; neither may settle a request or throw.
    worker._onResult({ id: 2, result: answers[2] });
    worker._onResult({ id: 7, result: new Uint8Array([7]) });
    worker._onResult('not a map');
    worker._onResult({ id: 0, result: answers[0] });
    worker._onResult({ id: 1, result: null });
    // Id 1 was settled with null one line earlier, so this second answer finds nothing waiting and
    // its result stays null.
    worker._onResult({ id: 1, result: answers[1] });
    expect(await Promise.all(results)).toEqual([answers[0], null, answers[2]]);
    expect(worker._pending.size).toBe(0);
    // Answers, known or unknown, do not move the counter: three requests took ids 0 to 2.
    expect(worker._nextId).toBe(3);
  });

  test('a worker that errors answers its waiting requests with null', async () => {
    const { worker: fake, requests, spawn } = silentWorker();
    const worker = new _ImageWorker(spawn);
    const waiting = worker.process(onePixel());
    await until(() => requests.length === 1);
    // The client put its handler on the fake, so calling it plays a worker crash.
    fake.onerror?.(new Event('error'));
    expect(await waiting).toBeNull();
    // A request made after the breakdown must also end with null, or its caller would wait for an
    // answer that cannot come.
    expect(await worker.process(onePixel())).toBeNull();
    expect(fake.terminate).toHaveBeenCalled();
  });

  test('a worker that cannot start still lets warmUp end, and renders go to one-shot workers', async () => {
    const spawnRender = vi.fn(workerSpawners.render);
    ImageEditorService._spawners = {
      ...workerSpawners,
      image: () => {
        throw new Error('no workers here');
      },
      render: spawnRender,
    };
    await ImageEditorService.warmUp();
    // The failed worker stays in the slot; applyLutRaw reads this flag and turns to the render
    // spawner.
    expect(ImageEditorService._worker?.failed).toBe(true);
    const input = pixels(1);
    expect(await ImageEditorService.applyLutRaw(input, 1, 1, zero)).toEqual(input);
    expect(spawnRender).toHaveBeenCalledTimes(1);
  });

  test('a render waiting for the handshake when the worker breaks down goes to a one-shot worker', async () => {
    const spawnRender = vi.fn(workerSpawners.render);
    const broken = {
      onerror: null as ((event: Event) => void) | null,
      onmessageerror: null,
      terminate: vi.fn(),
      // Ignoring the start message leaves the handshake open until the test raises the error.
      postMessage: () => {},
    };
    ImageEditorService._spawners = {
      ...workerSpawners,
      image: () => broken as unknown as Worker,
      render: spawnRender,
    };
    const warming = ImageEditorService.warmUp();
    const input = pixels(2);
    // Started before the error on purpose: the render is already waiting on _ready, and must check
    // the failed flag after the wait, not before it.
    const rendered = ImageEditorService.applyLutRaw(input, 2, 1, zero);
    broken.onerror?.(new Event('error'));
    await warming;
    expect(await rendered).toEqual(input);
    expect(spawnRender).toHaveBeenCalledTimes(1);
  });

  test('with no worker at all, a render ends with null', async () => {
    const noWorkers = () => {
      throw new Error('no workers here');
    };
    ImageEditorService._spawners = { ...workerSpawners, image: noWorkers, render: noWorkers };
    // applyLutRaw logs a render that got no answer; the mock keeps that expected line out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await ImageEditorService.warmUp();
    expect(await ImageEditorService.applyLutRaw(pixels(1), 1, 1, zero)).toBeNull();
  });

  test('applyLutRaw before any warmUp renders in a one-shot worker', async () => {
    const spawnRender = vi.fn(workerSpawners.render);
    ImageEditorService._spawners = { ...workerSpawners, render: spawnRender };
    const input = pixels(4);
    const result = await ImageEditorService.applyLutRaw(input, 2, 2, zero, null, null);
    expect(result).toEqual(input);
    // Equal bytes in another array: the job carried a copy of the input.
    expect(result).not.toBe(input);
    expect(spawnRender).toHaveBeenCalledTimes(1);
    expect(ImageEditorService._worker).toBeNull();
  });

  // The cube moves to the worker as a copy: the editor sends the same cube with every render.
  test.each([
    ['the image worker', true],
    ['a one-shot worker', false],
  ])('renders in %s leave the caller’s pixels and cube usable', async (_name, warm) => {
    if (warm) await ImageEditorService.warmUp();
    const input = pixels(4);
    // The eight corners of a 2-edge cube, first channel fastest, each mapped to itself: 8 × 3 = 24
    // values.
    const cube = Float32Array.from([
      0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0, 0, 0, 1, 1, 0, 1, 0, 1, 1, 1, 1, 1,
    ]);
    // Copies to compare with later; a buffer moved to a worker would be left with length 0 on this
    // side.
    const before = { input: input.slice(), cube: cube.slice() };
    // The second round sends the same arrays again, which fails if the first one moved them away.
    // The result is 2 × 2 × 4 = 16 bytes.
    for (let run = 0; run < 2; run++) {
      expect(await ImageEditorService.applyLutRaw(input, 2, 2, zero, cube, 2)).toHaveLength(16);
    }
    expect(input).toEqual(before.input);
    expect(cube).toEqual(before.cube);
    // Confirms that the render took the route the row names, since applyLutRaw never creates the
    // long-lived worker.
    expect(ImageEditorService._worker !== null).toBe(warm);
  });

  test('a failed render in the worker is answered with null', async () => {
    await ImageEditorService.warmUp();
    // Three pixels are 12 bytes where 2 × 2 needs 16, so the render fails. The next line shows
    // that the same worker goes on serving.
    expect(await ImageEditorService.applyLutRaw(pixels(3), 2, 2, zero)).toBeNull();
    expect(await ImageEditorService.applyLutRaw(pixels(4), 2, 2, zero)).toHaveLength(16);
  });

  describe('what the worker keeps', () => {
    const settings = new LutSettings({ exposure: 0.3, sharpness: 0.5, vignette: 0.4 });
    // 24 equal values. Levels 0.2 and 0.8 give two looks of the same size, so only their content
    // tells them apart.
    const flatCube = (level: number) => new Float32Array(2 * 2 * 2 * 3).fill(level);
    // The expected bytes, computed on this thread by the processing core itself with the same
    // settings.
    const reference = (input: Uint8Array, cube: Float32Array | null) =>
      _processCore(input, 64, 48, settings, cube, cube ? 2 : null);
    // Call it after warmUp, since the port is null until the handshake is done. The function it
    // returns reads the recorded messages later, and keeps only render requests.
    const sentMessages = () => {
      const post = vi.spyOn(ImageEditorService._worker!._send!, 'postMessage');
      return () =>
        post.mock.calls
          .map(([message]) => message as ProcessMessage)
          .filter((message) => message.type === 'process');
    };

    test('a source and a cube travel once; a new picture or look is rendered as itself', async () => {
      await ImageEditorService.warmUp();
      const sent = sentMessages();
      const first = makeTestPhoto(64, 48);
      // Same dimensions as the first picture, so a worker that went by size alone would render the
      // wrong one.
      const second = first.map((value) => 255 - value);
      const dark = flatCube(0.2);
      const light = flatCube(0.8);
      const renders = [
        [first, dark],
        [first, dark],
        [second, dark],
        [second, light],
        [first, null],
      ] as const;
      for (const [input, cube] of renders) {
        const rendered = await ImageEditorService.applyLutRaw(input, 64, 48, settings, cube, 2);
        expect(rendered).toEqual(await reference(input, cube));
      }
      // A moved buffer is emptied but its array is still there in the recorded message, so
      // comparing with null tells what was sent.
      const carried = sent().map(({ params }) => [params.pixels !== null, params.lutData !== null]);
      // Whether pixels and cube were sent, render by render: both at first, nothing for the
      // repeat, then only the new picture, then only the new look. The last render returns to the
      // first picture without sending it, so the worker still had it after the second one; its
      // cube is null because it uses none.
      expect(carried).toEqual([
        [true, true],
        [false, false],
        [true, false],
        [false, true],
        [false, false],
      ]);
      expect(first).toEqual(makeTestPhoto(64, 48));
    });

    test('a render comes with its picture, made in the worker', async () => {
      await ImageEditorService.warmUp();
      const input = makeTestPhoto(64, 48);
      const rendered = (await ImageEditorService.applyLutRaw(input, 64, 48, settings, null, null))!;
      // The picture is looked up by the very array the render returned, so the caller must keep
      // that array to get it.
      const made = ImageEditorService._worker!.takeImage(rendered);
      expect(made).toBeInstanceOf(ImageBitmap);
      const context = new OffscreenCanvas(64, 48).getContext('2d')!;
      context.drawImage(made!, 0, 0);
      expect(new Uint8Array(context.getImageData(0, 0, 64, 48).data.buffer)).toEqual(rendered);
      // Taken once: the next ask builds its own.
      expect(ImageEditorService._worker!.takeImage(rendered)).toBeNull();
      // The worker's picture is already taken, so this one is built from the pixels.
      const image = await ImageEditorService.rgbaToUiImage(rendered, 64, 48);
      expect([image.width, image.height]).toEqual([64, 48]);
    });

    test('the picture of a render that is not shown is closed', async () => {
      await ImageEditorService.warmUp();
      const worker = ImageEditorService._worker!;
      // The spy lets the message through and records it, which gives the test hold of the bitmap
      // without takeImage, the call that would claim it.
      const made = vi.spyOn(worker as unknown as { _onResult(m: unknown): void }, '_onResult');
      const input = makeTestPhoto(64, 48);
      // The caller drops the result, as the editor does with a render overtaken by a newer one.
      const rendered = (await ImageEditorService.applyLutRaw(input, 64, 48, settings, null, null))!;
      const { image } = made.mock.calls[0][0] as { image: ImageBitmap };
      // Still open right after the await: a caller that wants the picture has to take it now,
      // before the event loop turns.
      expect(image.width).toBe(64);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A closed picture has no size left.
      expect(image.width).toBe(0);
      // Once closed, the picture is no longer handed out, so a late caller gets null and not an
      // empty bitmap.
      expect(worker.takeImage(rendered)).toBeNull();
    });
  });
});
