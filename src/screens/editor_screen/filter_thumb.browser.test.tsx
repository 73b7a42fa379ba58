/*
 * Mounts a filter tile in a browser page and checks when it computes a thumbnail, when it reuses a
 * cached one, and what it paints if its source changes mid-render. LUT parsing and application are
 * replaced by spies, while the conversion of pixels to a bitmap runs for real. The cache lives at
 * module level and outlasts a tile, so it is cleared before each test; otherwise a hit could come
 * from an earlier test.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { oplenWeddingLuts } from '../../models/lut_model';
import { ImageEditorService, type DecodedSource } from '../../services/image_editor_service';
import { deferred } from '../../test_support/render_screen';
import { _FilterThumb } from './filter_thumb';
import { _previewCache, thumbKey } from './preview_cache';

// React reads this global to know that updates are wrapped in act; without it, each act call logs
// a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const [morva] = oplenWeddingLuts()[0].presets;

/**
 * Two rows of opaque grey. Each call allocates a new pixel array, so two sources of width 160
 * share a cache key yet differ by identity, which is what the tile compares.
 */
async function source(width: number, grey = 128): Promise<DecodedSource> {
  const pixels = new Uint8Array(width * 2 * 4).map((_, at) => (at % 4 === 3 ? 255 : grey));
  const image = await createImageBitmap(new ImageData(new Uint8ClampedArray(pixels), width, 2));
  return { pixels, width, height: 2, image };
}

beforeEach(() => {
  _previewCache.clear();
  vi.spyOn(ImageEditorService, 'parseCubeFile').mockResolvedValue(null);
  // Handing back a copy keeps the source's grey in the thumbnail, so a painted pixel tells which
  // source it came from.
  vi.spyOn(ImageEditorService, 'applyLutRaw').mockImplementation(async (pixels) => pixels.slice());
});

afterEach(() => vi.restoreAllMocks());

async function showTile(tileSource: DecodedSource | null, preset = morva) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <_FilterThumb
        label={preset?.name ?? 'Original'}
        preset={preset}
        source={tileSource}
        selected={false}
        textColor="#fff"
        onTap={() => {}}
      />,
    ),
  );
  // Parsing, applying and making the bitmap are awaited one after another; five timer turns inside
  // act let that chain and its state updates finish.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return async () => {
    await act(async () => root.unmount());
    host.remove();
  };
}

describe('thumbnail cache', () => {
  test.each([
    ['morva', 160, 'morva_160'],
    [null, 160, 'null_160'],
    ['vlog_709', null, 'vlog_709_null'],
  ])('preset %s on a source %s wide has the key %s', (id, width, key) => {
    const preset = id ? { id, name: id, assetPath: '' } : null;
    const tileSource = width ? ({ width } as DecodedSource) : null;
    expect(thumbKey(preset, tileSource)).toBe(key);
  });

  test('a tile shown again on the same source comes from the cache', async () => {
    const shared = await source(160);
    const close = await showTile(shared);
    expect(ImageEditorService.applyLutRaw).toHaveBeenCalledTimes(1);
    await close();
    // The second tile has its own root and state, so only the shared cache can spare it a render.
    await (
      await showTile(shared)
    )();
    expect(ImageEditorService.applyLutRaw).toHaveBeenCalledTimes(1);
    expect(_previewCache.get('morva_160')?.pixels).toBe(shared.pixels);
  });

  test("a second photo of the same width renders its own thumbnail, not the first one's", async () => {
    await (
      await showTile(await source(160))
    )();
    const second = await source(160);
    await (
      await showTile(second)
    )();
    expect(ImageEditorService.applyLutRaw).toHaveBeenCalledTimes(2);
    expect(_previewCache.get('morva_160')?.pixels).toBe(second.pixels);
  });

  test('without a source nothing is rendered', async () => {
    await (
      await showTile(null)
    )();
    expect(ImageEditorService.applyLutRaw).not.toHaveBeenCalled();
    expect(_previewCache.size).toBe(0);
  });
});

test('a tile busy when its source changes renders again for the new source and shows only that', async () => {
  const first = await source(160, 60);
  const second = await source(160, 200);
  const held = deferred<Uint8Array | null>();
  // Only the first call is held back; the next one falls through to the copying spy.
  vi.mocked(ImageEditorService.applyLutRaw).mockImplementationOnce(() => held.promise);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const tile = (tileSource: DecodedSource) => (
    <_FilterThumb
      label={morva.name}
      preset={morva}
      source={tileSource}
      selected={false}
      textColor="#fff"
      onTap={() => {}}
    />
  );
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  await act(async () => root.render(tile(first)));
  await settle();
  // The tile is still busy, so this source starts no render of its own until the held one ends.
  await act(async () => root.render(tile(second)));
  held.resolve(first.pixels.slice());
  await settle();
  const calls = vi.mocked(ImageEditorService.applyLutRaw).mock.calls;
  expect(calls.map((call) => call[0])).toEqual([first.pixels, second.pixels]);
  expect(_previewCache.get('morva_160')?.pixels).toBe(second.pixels);
  // The placeholder also draws the second source, so this flag is needed to prove that the
  // finished thumbnail is showing.
  expect(host.querySelector('[data-rendered="true"]')).not.toBeNull();
  const canvas = host.querySelector('canvas')!;
  const shown = canvas.getContext('2d')!.getImageData(0, 0, 1, 1).data[0];
  expect(shown).toBe(200);
  await act(async () => root.unmount());
  host.remove();
});
