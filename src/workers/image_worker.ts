/// <reference lib="webworker" />
// The long-lived image worker: renders one request at a time, in arrival order.
import { preloadKernel } from './kernel_loader';
import { renderParams } from './run_params';
import {
  isMap,
  pixelTransfer,
  type _EditParams,
  type ResultMessage,
  type WorkerStartMessage,
} from './protocol';

declare const self: DedicatedWorkerGlobalScope;

preloadKernel();

function _workerMain(handshake: MessagePort): void {
  const requests = new MessageChannel();
  let replyPort: MessagePort | null = null;
  // Renders are asynchronous; chaining keeps every message in arrival order, one at a time.
  let queue: Promise<void> = Promise.resolve();

  async function handle(message: unknown): Promise<void> {
    if (!isMap(message)) return;
    if (message.type === 'init') {
      if (message.port instanceof MessagePort) replyPort = message.port;
      return;
    }
    if (message.type !== 'process' || !replyPort) return;
    const port = replyPort;
    const result = isMap(message.params)
      ? await renderParams(message.params as unknown as _EditParams)
      : null;
    const reply: ResultMessage = { id: message.id as number, result };
    port.postMessage(reply, pixelTransfer(result));
  }

  requests.port1.onmessage = (event: MessageEvent) => {
    queue = queue.then(() => handle(event.data)).catch(() => {});
  };
  handshake.postMessage(requests.port2, [requests.port2]);
  handshake.close();
}

let started = false;
self.onmessage = (event: MessageEvent) => {
  const start = event.data as Partial<WorkerStartMessage> | null;
  if (started || !(start?.handshake instanceof MessagePort)) return;
  started = true;
  _workerMain(start.handshake);
};
