// The long-lived worker's request loop, apart from the worker entry so it can be driven directly.
import { isMap, pixelTransfer, type _EditParams, type ResultMessage } from './protocol';

export type Render = (params: _EditParams) => Promise<Uint8Array | null>;

/**
 * Handles the request port's messages one at a time, in arrival order. Every "process" message that
 * arrives after an "init" is answered exactly once: a render or reply that throws is answered with null,
 * so the caller's pending result always completes.
 */
export function requestLoop(render: Render): (message: unknown) => void {
  let replyPort: MessagePort | null = null;
  let queue: Promise<void> = Promise.resolve();

  async function handle(message: unknown): Promise<void> {
    if (!isMap(message)) return;
    if (message.type === 'init') {
      if (message.port instanceof MessagePort) replyPort = message.port;
      return;
    }
    if (message.type !== 'process' || !replyPort) return;
    const port = replyPort;
    const id = message.id as number;
    let result: Uint8Array | null;
    try {
      result = isMap(message.params)
        ? await render(message.params as unknown as _EditParams)
        : null;
    } catch {
      result = null;
    }
    try {
      const reply: ResultMessage = { id, result };
      port.postMessage(reply, pixelTransfer(result));
    } catch {
      // The bytes could not travel (a detached or foreign buffer); the request still gets its answer.
      const failed: ResultMessage = { id, result: null };
      port.postMessage(failed);
    }
  }

  return (message) => {
    queue = queue.then(() => handle(message)).catch(() => {});
  };
}
