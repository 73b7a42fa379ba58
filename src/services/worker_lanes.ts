import type { LaneEnvelope } from '../workers/protocol';
import type { OneShotJob } from './one_shot_worker';

interface Lane {
  worker: Worker;
  /** The job in flight: its id and how to answer it. */
  busy: { id: number; finish: (reply: unknown) => void } | null;
  idleTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * A few long-lived workers that run jobs one at a time each, so a batch of exports keeps its
 * workers' memory (the kernel's heap, the encoder's canvas) from photo to photo, and `size` photos
 * render side by side. Jobs wait their turn in order. A worker that errors or sends an unreadable
 * reply answers its job with null and is replaced; an idle one ends after `idleMs`.
 */
export class WorkerLanes {
  private readonly _lanes: Lane[] = [];
  private readonly _waiting: { prepare: () => OneShotJob; finish: (reply: unknown) => void }[] = [];
  private _nextId = 0;

  constructor(
    private readonly _spawn: () => Worker,
    readonly size: number,
    private readonly _idleMs = 10_000,
  ) {}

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
      const lane = this._lanes.find((candidate) => candidate.busy === null) ?? this._newLane();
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
      // No worker can start: the job waiting first gets its null, the rest try again.
      this._waiting.shift()?.finish(null);
      return this._waiting.length > 0 ? this._newLane() : null;
    }
    const lane: Lane = { worker, busy: null, idleTimer: null };
    worker.onmessage = (event: MessageEvent<LaneEnvelope<unknown>>) => {
      const envelope = event.data;
      if (lane.busy?.id !== envelope?.lane) return;
      this._finish(lane, envelope.body);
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
    lane.busy = { id, finish };
    try {
      const { job, transfer } = prepare();
      const envelope: LaneEnvelope<unknown> = { lane: id, body: job };
      lane.worker.postMessage(envelope, transfer);
    } catch {
      this._finish(lane, null);
    }
  }

  private _finish(lane: Lane, reply: unknown): void {
    const busy = lane.busy;
    lane.busy = null;
    lane.idleTimer = setTimeout(() => this._end(lane), this._idleMs);
    busy?.finish(reply);
    this._dispatch();
  }

  private _break(lane: Lane): void {
    const busy = lane.busy;
    lane.busy = null;
    this._end(lane);
    busy?.finish(null);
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
