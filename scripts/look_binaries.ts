// The looks' binary copies, made from the .cube files through the app's one reader: served by the
// dev servers and written into every build, so no copy can drift from its text.
// The build's config loads this file and what it imports, so those imports carry their extensions
// (Vite's native config loader, its coming default, needs them).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { parseCubeText } from '../src/models/cube_reader.ts';
import { encodeLookBinary, lookBinaryPath } from '../src/models/look_binary.ts';

const looksFolder = 'assets/luts';

/** The binary copy of the look at `assetPath` under `publicDir`, or null when it is no readable look. */
export function lookBinaryOf(publicDir: string, assetPath: string): Uint8Array | null {
  let text: string;
  try {
    text = readFileSync(join(publicDir, assetPath), 'utf8');
  } catch {
    return null;
  }
  const cube = parseCubeText(text);
  return cube && encodeLookBinary(cube);
}

/** Every look's asset path ("assets/luts/….cube"). */
export function lookAssetPaths(publicDir: string): string[] {
  return readdirSync(join(publicDir, looksFolder))
    .filter((name) => name.endsWith('.cube'))
    .map((name) => `${looksFolder}/${name}`);
}

export function lookBinaries(): Plugin {
  let publicDir = 'public';
  let base = '/';
  // The dev server makes each copy once, and again only when its .cube file changes.
  const made = new Map<string, { modified: number; bytes: Uint8Array | null }>();
  const madeOnce = (assetPath: string): Uint8Array | null => {
    let modified: number;
    try {
      modified = statSync(join(publicDir, assetPath)).mtimeMs;
    } catch {
      return null;
    }
    const known = made.get(assetPath);
    if (known?.modified === modified) return known.bytes;
    const bytes = lookBinaryOf(publicDir, assetPath);
    made.set(assetPath, { modified, bytes });
    return bytes;
  };
  return {
    name: 'oplen-look-binaries',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    configureServer(server) {
      // Made ahead, off the first requests' path, so a first filter strip is not timed on them.
      setTimeout(() => lookAssetPaths(publicDir).forEach(madeOnce), 0);
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0]);
        const assetPath = path.startsWith(base) ? path.slice(base.length) : '';
        const lookPath = assetPath.endsWith('.cube.bin') ? assetPath.slice(0, -4) : '';
        // Only a file directly in the looks folder: nothing else of the disk is reachable.
        const name = lookPath.slice(looksFolder.length + 1);
        if (!lookPath.startsWith(`${looksFolder}/`) || name.includes('/') || name.includes('\\')) {
          next();
          return;
        }
        const bytes = madeOnce(lookPath);
        if (!bytes) {
          next();
          return;
        }
        response.setHeader('Content-Type', 'application/octet-stream');
        response.end(bytes);
      });
    },
    generateBundle() {
      for (const assetPath of lookAssetPaths(publicDir)) {
        const source = lookBinaryOf(publicDir, assetPath);
        if (source) this.emitFile({ type: 'asset', fileName: lookBinaryPath(assetPath), source });
      }
    },
  };
}
