/** A one-shot job and the buffers it hands over instead of copying. */
export interface OneShotJob {
  job: unknown;
  transfer: Transferable[];
}

/**
 * Runs one job in a fresh worker and terminates it after the reply.
 * `prepare` builds the job after the spawn, so the worker starts up (and opens the kernel) while
 * this thread copies the pixels.
 * A worker that fails to start, errors or sends an unreadable reply gives null; the promise always ends.
 */
export function runOneShot<Reply>(
  spawn: () => Worker,
  prepare: () => OneShotJob,
): Promise<Reply | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = spawn();
    } catch {
      resolve(null);
      return;
    }
    const finish = (reply: Reply | null) => {
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      worker.terminate();
      resolve(reply);
    };
    worker.onmessage = (event: MessageEvent<Reply>) => finish(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      finish(null);
    };
    worker.onmessageerror = () => finish(null);
    try {
      const { job, transfer } = prepare();
      worker.postMessage(job, transfer);
    } catch {
      finish(null);
    }
  });
}
