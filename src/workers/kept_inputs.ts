// The sources and cubes the long-lived image worker holds for its caller, by the caller's keys.
import type { CubeData } from '../models/cube_reader';
import { isMap, type _EditParams, type _KeptEditParams, type KeptInputs } from './protocol';

interface KeptSource {
  pixels: Uint8Array;
  width: number;
  height: number;
}

export class KeptInputStore {
  readonly sources = new Map<number, KeptSource>();
  readonly cubes = new Map<number, CubeData>();

  /**
   * The request with its left-out inputs filled from what is kept, keeping what it carries under
   * its keys; null when a key names nothing held or sizes disagree, so the render fails rather
   * than use another picture.
   */
  complete(params: _KeptEditParams, keep: KeptInputs | undefined): _EditParams | null {
    let { pixels, lutData } = params;
    const { width, height, lutSize } = params;
    if (typeof keep?.source === 'number') {
      if (pixels instanceof Uint8Array) {
        this.sources.set(keep.source, { pixels, width, height });
      } else {
        const kept = this.sources.get(keep.source);
        if (!kept || kept.width !== width || kept.height !== height) return null;
        pixels = kept.pixels;
      }
    }
    if (typeof keep?.cube === 'number') {
      if (lutData instanceof Float32Array) {
        this.cubes.set(keep.cube, { data: lutData, size: lutSize ?? 0 });
      } else {
        const kept = this.cubes.get(keep.cube);
        if (!kept || kept.size !== lutSize) return null;
        lutData = kept.data;
      }
    }
    if (!(pixels instanceof Uint8Array)) return null;
    return { ...params, pixels, lutData, lutSize };
  }

  forget(message: Record<string, unknown>): void {
    if (!isMap(message)) return;
    for (const key of Array.isArray(message.sources) ? message.sources : [])
      this.sources.delete(key);
    for (const key of Array.isArray(message.cubes) ? message.cubes : []) this.cubes.delete(key);
  }
}
