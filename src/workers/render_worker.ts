/// <reference lib="webworker" />
// One-shot render worker: one request in, one reply out; the caller terminates it.
import { preloadKernel } from './kernel_loader';
import { renderParams } from './run_params';
import { pixelTransfer, type RenderJob, type RenderReply } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

preloadKernel();

self.onmessage = async (event: MessageEvent<RenderJob>) => {
  const result = await renderParams(event.data);
  const reply: RenderReply = { result };
  self.postMessage(reply, pixelTransfer(result));
};
