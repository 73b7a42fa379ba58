import { _processCore } from './process_core';
import type { _EditParams } from './protocol';

/**
 * Renders a request that came over a port; a malformed one gives null like any failed render.
 * When the request's pixel array belongs to this job alone the result is written over it; a kept
 * source is left as it is.
 */
export async function renderParams(
  params: _EditParams,
  ownsPixels = true,
): Promise<Uint8Array | null> {
  try {
    return await _processCore(
      params.pixels,
      params.width,
      params.height,
      params.settings,
      params.lutData ?? null,
      params.lutSize ?? null,
      ownsPixels && params.pixels instanceof Uint8Array ? params.pixels : null,
    );
  } catch {
    return null;
  }
}
