// The long-lived worker's request loop, apart from the worker entry so it can be driven directly.
import { KeptInputStore } from './kept_inputs';
import { imageFromRgba } from './rgba_image';
import {
  isMap,
  pixelTransfer,
  type _EditParams,
  type _KeptEditParams,
  type KeptInputs,
  type ResultMessage,
} from './protocol';

/** Renders a request; `ownsPixels` says the request's pixel array may take the result. */
export type Render = (params: _EditParams, ownsPixels: boolean) => Promise<Uint8Array | null>;

export type MakeImage = (pixels: Uint8Array, width: number, height: number) => Promise<ImageBitmap>;

/**
 * Handles the request port's messages one at a time, in arrival order. Every "process" message that
 * arrives after an "init" is answered exactly once: a render or reply that throws is answered with null,
 * so the caller's pending result always completes. Sources and cubes sent under a key are kept
 * until a "forget" names them.
 */
export function requestLoop(
  render: Render,
  makeImage: MakeImage = imageFromRgba,
): (message: unknown) => void {
  let replyPort: MessagePort | null = null;
  let queue: Promise<void> = Promise.resolve();
  const kept = new KeptInputStore();

  async function answer(message: Record<string, unknown>): Promise<ResultMessage> {
    const id = message.id as number;
    if (!isMap(message.params)) return { id, result: null };
    const keep = isMap(message.keep) ? (message.keep as KeptInputs) : undefined;
    const params = kept.complete(message.params as unknown as _KeptEditParams, keep);
    if (!params) return { id, result: null };
    const result = await render(params, keep?.source === undefined);
    if (!result || message.image !== true) return { id, result };
    // A picture that cannot be made here is made by the caller from the bytes.
    const image = await makeImage(result, params.width, params.height).catch(() => null);
    return { id, result, image };
  }

  async function handle(message: unknown): Promise<void> {
    if (!isMap(message)) return;
    if (message.type === 'init') {
      if (message.port instanceof MessagePort) replyPort = message.port;
      return;
    }
    if (message.type === 'forget') {
      kept.forget(message);
      return;
    }
    if (message.type !== 'process' || !replyPort) return;
    const port = replyPort;
    let reply: ResultMessage;
    try {
      reply = await answer(message);
    } catch {
      reply = { id: message.id as number, result: null };
    }
    try {
      const transfer = pixelTransfer(reply.result);
      if (reply.image) transfer.push(reply.image);
      port.postMessage(reply, transfer);
    } catch {
      // The bytes could not travel (a detached or foreign buffer); the request still gets its answer.
      reply.image?.close();
      const failed: ResultMessage = { id: reply.id, result: null };
      port.postMessage(failed);
    }
  }

  return (message) => {
    queue = queue.then(() => handle(message)).catch(() => {});
  };
}
