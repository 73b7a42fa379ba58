import { _processCore } from './process_core';
import type { _EditParams } from './protocol';

/**
 * Renders a request that came over a port; a malformed one gives null like any failed render.
 * The request's pixel array belongs to this worker alone, so the result is written over it.
 */
export async function renderParams(params: _EditParams): Promise<Uint8Array | null> {
  try {
    return await _processCore(
      params.pixels,
      params.width,
      params.height,
      params.settings,
      params.lutData ?? null,
      params.lutSize ?? null,
      params.pixels instanceof Uint8Array ? params.pixels : null,
    );
  } catch {
    return null;
  }
}
