/*
 * Runs `_processCore` in a browser against the built kernel, checking the returned array, the
 * caller's own arrays and the null that stands for a failure. No band pool is set here, so a
 * render that passes the size checks goes through the kernel in one piece. The kernel address and
 * the loaded kernel are module state in the loader, so the cleanup after each test puts both back
 * before the next one starts.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LutSettings } from '../models/lut_model';
import { _setKernelUrl, loadKernel } from './kernel_loader';
import { _processCore } from './process_core';
import kernelUrl from '../../native/image_editor/build/image_editor.wasm?url';

const zero = LutSettings.zero;

/**
 * The bytes run 0, 7, 14 and wrap at 256, so index 36 gives 252 and index 37 gives 3. Alpha varies
 * like the other channels; the first pixel's is 21.
 */
function gradient(width: number, height: number): Uint8Array {
  return Uint8Array.from({ length: width * height * 4 }, (_, index) => (index * 7) % 256);
}

// An identity cube of edge 2: each corner maps to itself.
const identityCube = Float32Array.from([
  0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0, 0, 0, 1, 1, 0, 1, 0, 1, 1, 1, 1, 1,
]);

describe('_processCore', () => {
  afterEach(() => {
    // This also drops the loaded kernel, so the next test opens a new instance with its own heap.
    _setKernelUrl(kernelUrl);
    vi.restoreAllMocks();
  });

  test('a 1×1 picture gives a new 4-byte array and leaves the input alone', async () => {
    const pixels = new Uint8Array([10, 20, 30, 255]);
    const result = await _processCore(pixels, 1, 1, new LutSettings({ exposure: 0.5 }), null, null);
    expect(result).toHaveLength(4);
    expect(result).not.toBe(pixels);
    expect(Array.from(pixels)).toEqual([10, 20, 30, 255]);
  });

  test('all-zero settings without a cube give an equal but distinct array', async () => {
    const pixels = gradient(37, 11);
    const result = await _processCore(pixels, 37, 11, zero, null, null);
    expect(result).not.toBe(pixels);
    // Two views over one buffer would still pass the check above; this one rules out shared
    // memory.
    expect(result!.buffer).not.toBe(pixels.buffer);
    expect(result).toEqual(pixels);
  });

  test('a cube is taken with its edge size and the cube array is not changed', async () => {
    const pixels = gradient(8, 8);
    const cube = identityCube.slice();
    const result = await _processCore(pixels, 8, 8, zero, cube, 2);
    expect(result).toHaveLength(pixels.length);
    expect(cube).toEqual(identityCube);
  });

  test('a result target of the right length receives the result, also when it is the input', async () => {
    const pixels = gradient(4, 3);
    const expected = await _processCore(
      pixels,
      4,
      3,
      new LutSettings({ exposure: 0.4 }),
      null,
      null,
    );
    const target = new Uint8Array(pixels.length);
    // The reference render left `pixels` unchanged, so the same input can be rendered again and
    // compared.
    const into = await _processCore(
      pixels,
      4,
      3,
      new LutSettings({ exposure: 0.4 }),
      null,
      null,
      target,
    );
    expect(into).toBe(target);
    expect(into).toEqual(expected);

    const own = pixels.slice();
    // Input and target can be one array because the pixels are copied into the heap first and
    // written back only after the render.
    const over = await _processCore(own, 4, 3, new LutSettings({ exposure: 0.4 }), null, null, own);
    expect(over).toBe(own);
    expect(over).toEqual(expected);
  });

  // A 4×4 render gives 64 bytes, so the 5-byte target does not fit and a new array comes back. The
  // 48-byte target meets a 4×5 request, which needs 80 bytes where the gradient has 64, so the
  // answer is null.
  test.each([
    ['of another length is passed by', new Uint8Array(5), 4, 4],
    ['is left alone when the render fails', new Uint8Array(48).fill(9), 4, 5],
  ])('a result target %s', async (_name, target, width, height) => {
    const before = target.slice();
    const result = await _processCore(gradient(4, 4), width, height, zero, null, null, target);
    expect(result).not.toBe(target);
    expect(target).toEqual(before);
  });

  // With -1 × -1 × 4 = 4 the length matches the one-pixel gradient, so only the range check
  // refuses it. A cube of edge 3 needs 81 values and this one has 24.
  test.each([
    ['pixels longer than width × height × 4', gradient(2, 2), 1, 2, null, null],
    ['pixels shorter than width × height × 4', gradient(2, 1), 2, 2, null, null],
    ['a negative width', gradient(1, 1), -1, -1, null, null],
    ['a fractional height', gradient(2, 2), 2, 2.5, null, null],
    ['more than 1073741823 bytes', new Uint8Array(0), 32768, 8193, null, null],
    ['a cube shorter than its edge says', gradient(2, 2), 2, 2, identityCube, 3],
  ])('%s gives null', async (_name, pixels, width, height, cube, cubeSize) => {
    expect(await _processCore(pixels, width, height, zero, cube, cubeSize)).toBeNull();
  });

  test('a kernel that cannot take its scratch memory fails the render, and renders once it can', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const pixels = gradient(64, 64);
    const settings = new LutSettings({ saturation: 0.4 });
    const expected = await _processCore(pixels, 64, 64, settings, null, null);
    // The pixels' own block is taken before the heap is full, as a large band would be.
    const kernel = await loadKernel();
    const room = kernel.alloc(pixels.length) >>> 0;
    const filler: number[] = [];
    // Each size is taken until alloc gives 0, then halved, so at the end not even one byte can be
    // had.
    for (let size = 2 ** 30; size >= 1; size = Math.floor(size / 2)) {
      for (let at = kernel.alloc(size) >>> 0; at !== 0; at = kernel.alloc(size) >>> 0)
        filler.push(at);
    }
    kernel.free(room);
    try {
      expect(await _processCore(pixels, 64, 64, settings, null, null)).toBeNull();
      // The message tells this failure from a refused pixel buffer, whose text begins with "alloc
      // of".
      expect(log).toHaveBeenCalledWith(
        '_processCore FFI error: Error: the kernel could not take scratch memory',
      );
    } finally {
      // The same kernel instance serves the render below, so its heap has to be given back first.
      for (const at of filler) kernel.free(at);
    }
    expect(await _processCore(pixels, 64, 64, settings, null, null)).toEqual(expected);
  });

  test('a missing kernel gives null with one log line per render, and is tried again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    _setKernelUrl('/no-such-dir/image_editor.wasm');
    const pixels = gradient(2, 2);
    expect(await _processCore(pixels, 2, 2, zero, null, null)).toBeNull();
    expect(await _processCore(pixels, 2, 2, zero, null, null)).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
    for (const [line] of log.mock.calls) expect(line).toMatch(/^_processCore FFI error: /);
    // One fetch per render: a failed opening clears the pending promise instead of being
    // remembered.
    expect(fetchSpy).toHaveBeenCalledTimes(2);

    _setKernelUrl(kernelUrl);
    expect(await _processCore(pixels, 2, 2, zero, null, null)).toEqual(pixels);
  });
});
