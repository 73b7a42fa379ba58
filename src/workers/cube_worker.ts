/// <reference lib="webworker" />
// One-shot cube worker: a look's .cube text parsed off the interface thread (36 000 lines for a 33-edge cube).
import { parseCubeText, type CubeData } from '../models/cube_reader';

declare const self: DedicatedWorkerGlobalScope;

export type CubeReply = { cube: CubeData | null };

self.onmessage = (event: MessageEvent<string>) => {
  const cube = typeof event.data === 'string' ? parseCubeText(event.data) : null;
  const reply: CubeReply = { cube };
  self.postMessage(reply, cube ? [cube.data.buffer as ArrayBuffer] : []);
};
