/**
 * Runs one job in a fresh worker and terminates it after the reply.
 * A worker that fails to start, errors or sends an unreadable reply gives null; the promise always ends.
 */
export function runOneShot<Reply>(
  spawn: () => Worker,
  job: unknown,
  transfer: Transferable[],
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
      worker.postMessage(job, transfer);
    } catch {
      finish(null);
    }
  });
}
