/// <reference lib="webworker" />
// The long-lived image worker: renders one request at a time, in arrival order.
import { BandPool, spawnBandHelper } from './band_pool';
import { warmUpKernel } from './kernel_loader';
import { splitRendersOver } from './process_core';
import { requestLoop } from './image_worker_loop';
import { renderParams } from './run_params';
import type { WorkerStartMessage } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

warmUpKernel();
// A preview renders in four bands at once, in four helpers, while this worker copies.
const pool = new BandPool(spawnBandHelper, 4);
pool.start();
splitRendersOver(pool);

/**
 * Opens a private channel for requests: one end feeds the request loop here, the other is
 * transferred to the caller through the handshake port, which has then served its purpose.
 */
function _workerMain(handshake: MessagePort): void {
  const requests = new MessageChannel();
  const onRequest = requestLoop(renderParams);
  requests.port1.onmessage = (event: MessageEvent) => onRequest(event.data);
  handshake.postMessage(requests.port2, [requests.port2]);
  handshake.close();
}

let started = false;
self.onmessage = (event: MessageEvent) => {
  const start = event.data as Partial<WorkerStartMessage> | null;
  // Only the first message carrying a real port starts the worker; later or malformed ones are
  // ignored.
  if (started || !(start?.handshake instanceof MessagePort)) return;
  started = true;
  _workerMain(start.handshake);
};
