import defaultKernelUrl from '../../native/image_editor/build/image_editor.wasm?url';
import { callProcessImage, type ImageKernel } from '../../native/image_editor/kernel_abi';

export type { ImageKernel };

export const kernelFileName = 'image_editor.wasm';

let kernelUrl: string = defaultKernelUrl;
let loaded: ImageKernel | null = null;
let loading: Promise<ImageKernel> | null = null;

/** Points this worker at another kernel file (tests: a missing one); drops the loaded kernel. */
export function _setKernelUrl(url: string): void {
  kernelUrl = url;
  loaded = null;
  loading = null;
}

// The kernel's runtime may import abort and seed; nothing else is expected.
function kernelImports(module: WebAssembly.Module): WebAssembly.Imports {
  const env: Record<string, WebAssembly.ImportValue> = {};
  for (const entry of WebAssembly.Module.imports(module)) {
    if (entry.module !== 'env' || entry.kind !== 'function') continue;
    if (entry.name === 'abort') {
      env.abort = (_message: number, _file: number, line: number, column: number) => {
        throw new Error(`${kernelFileName} aborted at ${line}:${column}`);
      };
    } else if (entry.name === 'seed') {
      env.seed = () => Date.now();
    } else {
      env[entry.name] = () => {};
    }
  }
  return { env };
}

function asKernel(exports: WebAssembly.Exports): ImageKernel {
  const { memory, alloc, free, process_image, process_image_rows, band_halo, render_status } =
    exports;
  if (!(memory instanceof WebAssembly.Memory)) throw new Error(`${kernelFileName}: no memory`);
  const entries = { alloc, free, process_image, process_image_rows, band_halo, render_status };
  for (const [name, value] of Object.entries(entries)) {
    if (typeof value !== 'function') throw new Error(`${kernelFileName}: ${name} is missing`);
  }
  return exports as unknown as ImageKernel;
}

async function openKernel(): Promise<ImageKernel> {
  const response = await fetch(kernelUrl);
  if (!response.ok) throw new Error(`cannot open ${kernelFileName}: HTTP ${response.status}`);
  const module = await WebAssembly.compile(await response.arrayBuffer());
  const instance = await WebAssembly.instantiate(module, kernelImports(module));
  return asKernel(instance.exports);
}

/**
 * Starts opening the kernel when a worker starts, so it is ready by the time the first job has
 * crossed over; a failure here is left for that job's own loadKernel to report.
 */
export function preloadKernel(): void {
  loadKernel().catch(() => {});
}

/** The kernel of this worker, opened on first use; a failed opening is tried again next time. */
export function loadKernel(): Promise<ImageKernel> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= openKernel().then(
    (kernel) => {
      loaded = kernel;
      return kernel;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// Every colour path at once, so that one small render runs each part of the kernel.
const warmUpSettings = {
  exposure: 0.1,
  contrast: 0.1,
  saturation: 0.1,
  warmth: 0.1,
  tint: 0.1,
  highlights: 0.1,
  shadows: 0.1,
  whites: 0.1,
  blacks: 0.1,
  sharpness: 0,
  vignette: 0.1,
  grain: 0,
  lutFade: 0.1,
};

/**
 * Opens the kernel and renders a small picture with a look twice: the engine compiles a function
 * for speed only between calls, after it has run long enough (an 8 × 8 picture is not), and the
 * first full-size render is a single call, so without this it would run on the quick first-tier
 * code. Silent: a failure is the first job's to report.
 */
export function warmUpKernel(): void {
  loadKernel()
    .then((kernel) => {
      const size = 128;
      const cubeBytes = 2 * 2 * 2 * 3 * 4;
      const pixels = kernel.alloc(size * size * 4) >>> 0;
      const cube = kernel.alloc(cubeBytes) >>> 0;
      try {
        if (pixels === 0 || cube === 0) return;
        new Uint8Array(kernel.memory.buffer, cube, cubeBytes).fill(0);
        for (let run = 0; run < 2; run++) {
          callProcessImage(kernel, pixels, size, size, warmUpSettings, cube, 2);
        }
      } finally {
        if (pixels !== 0) kernel.free(pixels);
        if (cube !== 0) kernel.free(cube);
      }
    })
    .catch(() => {});
}
