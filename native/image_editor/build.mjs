// Compiles the AssemblyScript pixel kernel to build/image_editor.wasm; skips the work when the
// output is newer than every source file.
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import asc from 'assemblyscript/asc';

const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(here, 'assembly');
const output = join(here, 'build', 'image_editor.wasm');

function newestSource() {
  let newest = statSync(fileURLToPath(import.meta.url)).mtimeMs;
  for (const name of readdirSync(sourceDir)) {
    newest = Math.max(newest, statSync(join(sourceDir, name)).mtimeMs);
  }
  return newest;
}

function isUpToDate() {
  try {
    return statSync(output).mtimeMs > newestSource();
  } catch {
    return false;
  }
}

if (isUpToDate() && !process.argv.includes('--force')) {
  console.log('image_editor.wasm is up to date');
} else {
  mkdirSync(dirname(output), { recursive: true });
  // Stub runtime: the kernel never allocates managed objects; its own allocator (alloc/free)
  // hands out raw blocks and reports failure as 0 instead of trapping.
  const { error, stderr } = await asc.main([
    join(sourceDir, 'index.ts'),
    '--outFile',
    output,
    '-O3',
    '--noAssert',
    '--enable',
    'simd',
    '--runtime',
    'stub',
    '--use',
    'abort=',
  ]);
  if (error) {
    console.error(stderr.toString());
    console.error(error.message);
    process.exit(1);
  }
  console.log(`built ${output}`);
}
