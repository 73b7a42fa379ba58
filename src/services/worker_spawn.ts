// Each worker file is named literally so the bundler emits it as a module worker.

export function spawnImageWorker(): Worker {
  // The URL is resolved against this module, and each call starts a separate worker.
  return new Worker(new URL('../workers/image_worker.ts', import.meta.url), {
    type: 'module',
    name: 'ImageEditorWorker',
  });
}

export function spawnRenderWorker(): Worker {
  return new Worker(new URL('../workers/render_worker.ts', import.meta.url), { type: 'module' });
}

export function spawnExportWorker(): Worker {
  return new Worker(new URL('../workers/export_worker.ts', import.meta.url), { type: 'module' });
}

export function spawnDecodeWorker(): Worker {
  return new Worker(new URL('../workers/decode_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Holds the functions themselves, so repeated lookups give the same reference, which WorkerReserve
 * needs to recognise its spare as belonging to the same spawner.
 */
export const workerSpawners = {
  image: spawnImageWorker,
  render: spawnRenderWorker,
  export: spawnExportWorker,
  decode: spawnDecodeWorker,
};
