import type { LaneEnvelope } from '../workers/protocol';
import type { OneShotJob } from './one_shot_worker';

interface Lane {
  worker: Worker;
  /** The jobs in flight, by id, with how to answer each. */
  busy: Map<number, (reply: unknown) => void>;
  idleTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * A few long-lived workers that take up to `depth` jobs each at a time, so a batch of exports keeps
 * its workers' memory (the kernel's heap, the encoder's canvas) from photo to photo, and a worker
 * can decode the next photo while it renders and encodes one. Jobs wait their turn in order. A
 * worker that errors or sends an unreadable reply answers its jobs with null and is replaced; an
 * idle one ends after `idleMs`.
 */
export class WorkerLanes {
  private readonly _lanes: Lane[] = [];
  private readonly _waiting: { prepare: () => OneShotJob; finish: (reply: unknown) => void }[] = [];
  private _nextId = 0;

  constructor(
    private readonly _spawn: () => Worker,
    readonly size: number,
    readonly depth = 1,
    private readonly _idleMs = 10_000,
  ) {}

  /** How many jobs run at once at the most. */
  get capacity(): number {
    return this.size * this.depth;
  }

  /** Runs one job; null when its worker could not start or broke down. */
  run<Reply>(prepare: () => OneShotJob): Promise<Reply | null> {
    return new Promise((resolve) => {
      this._waiting.push({ prepare, finish: (reply) => resolve(reply as Reply | null) });
      this._dispatch();
    });
  }

  /** How many workers are alive now (for tests and benchmarks). */
  get workerCount(): number {
    return this._lanes.length;
  }

  private _dispatch(): void {
    while (this._waiting.length > 0) {
      // The least busy worker with room, or a new one while there are fewer than `size`.
      const free = this._lanes
        .filter((candidate) => candidate.busy.size < this.depth)
        .sort((a, b) => a.busy.size - b.busy.size)[0];
      const lane = free?.busy.size === 0 ? free : (this._newLane() ?? free);
      if (!lane) return;
      const { prepare, finish } = this._waiting.shift()!;
      this._start(lane, prepare, finish);
    }
  }

  private _newLane(): Lane | null {
    if (this._lanes.length >= this.size) return null;
    let worker: Worker;
    try {
      worker = this._spawn();
    } catch {
      // No worker can start: the job waiting first gets its null unless a running worker can
      // take it; the rest try again.
      if (this._lanes.some((lane) => lane.busy.size < this.depth)) return null;
      this._waiting.shift()?.finish(null);
      return this._waiting.length > 0 ? this._newLane() : null;
    }
    const lane: Lane = { worker, busy: new Map(), idleTimer: null };
    worker.onmessage = (event: MessageEvent<LaneEnvelope<unknown>>) => {
      const envelope = event.data;
      if (!lane.busy.has(envelope?.lane)) return;
      this._finish(lane, envelope.lane, envelope.body);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this._break(lane);
    };
    worker.onmessageerror = () => this._break(lane);
    this._lanes.push(lane);
    return lane;
  }

  private _start(lane: Lane, prepare: () => OneShotJob, finish: (reply: unknown) => void): void {
    if (lane.idleTimer !== null) clearTimeout(lane.idleTimer);
    lane.idleTimer = null;
    const id = this._nextId++;
    lane.busy.set(id, finish);
    try {
      const { job, transfer } = prepare();
      const envelope: LaneEnvelope<unknown> = { lane: id, body: job };
      lane.worker.postMessage(envelope, transfer);
    } catch {
      this._finish(lane, id, null);
    }
  }

  private _finish(lane: Lane, id: number, reply: unknown): void {
    const finish = lane.busy.get(id);
    lane.busy.delete(id);
    if (lane.busy.size === 0) lane.idleTimer = setTimeout(() => this._end(lane), this._idleMs);
    finish?.(reply);
    this._dispatch();
  }

  private _break(lane: Lane): void {
    const waiting = [...lane.busy.values()];
    lane.busy.clear();
    this._end(lane);
    for (const finish of waiting) finish(null);
    this._dispatch();
  }

  private _end(lane: Lane): void {
    if (lane.idleTimer !== null) clearTimeout(lane.idleTimer);
    lane.worker.onmessage = lane.worker.onerror = lane.worker.onmessageerror = null;
    lane.worker.terminate();
    const index = this._lanes.indexOf(lane);
    if (index >= 0) this._lanes.splice(index, 1);
  }
}
