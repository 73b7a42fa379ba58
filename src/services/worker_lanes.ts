import type { LaneEnvelope } from '../workers/protocol';
import type { OneShotJob } from './one_shot_worker';

interface Job {
  prepare: () => OneShotJob;
  finish: (reply: unknown) => void;
  /** A job tried again after its worker broke down beside another: it runs alone this time. */
  solo: boolean;
}

interface Lane {
  worker: Worker;
  /** The jobs in flight, by id. */
  busy: Map<number, Job>;
  /** Running a job that must be alone. */
  solo: boolean;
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
  private readonly _waiting: Job[] = [];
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
      this._waiting.push({
        prepare,
        finish: (reply) => resolve(reply as Reply | null),
        solo: false,
      });
      this._dispatch();
    });
  }

  /**
   * Starts a worker ahead of the first job, so that job does not wait for its script, kernel and
   * warm-up; it is kept until it has run a job, then ends when idle like the others.
   */
  prestart(): void {
    if (this._lanes.length === 0) this._newLane();
  }

  /** Ends the workers that have nothing to do now, giving back what they keep. */
  endIdle(): void {
    for (const lane of [...this._lanes]) if (lane.busy.size === 0) this._end(lane);
  }

  /** How many workers are alive now (for tests and benchmarks). */
  get workerCount(): number {
    return this._lanes.length;
  }

  private _dispatch(): void {
    while (this._waiting.length > 0) {
      // The least busy worker with room, or a new one while there are fewer than `size`; a job
      // that must run alone waits for an idle worker.
      const solo = this._waiting[0].solo;
      const free = this._lanes
        .filter((candidate) => !candidate.solo && candidate.busy.size < (solo ? 1 : this.depth))
        .sort((a, b) => a.busy.size - b.busy.size)[0];
      const lane = free?.busy.size === 0 ? free : (this._newLane() ?? free);
      if (!lane) return;
      this._start(lane, this._waiting.shift()!);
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
    const lane: Lane = { worker, busy: new Map(), solo: false, idleTimer: null };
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

  private _start(lane: Lane, job: Job): void {
    if (lane.idleTimer !== null) clearTimeout(lane.idleTimer);
    lane.idleTimer = null;
    const id = this._nextId++;
    lane.busy.set(id, job);
    lane.solo = job.solo;
    try {
      const { job: body, transfer } = job.prepare();
      const envelope: LaneEnvelope<unknown> = { lane: id, body };
      lane.worker.postMessage(envelope, transfer);
    } catch {
      this._finish(lane, id, null);
    }
  }

  private _finish(lane: Lane, id: number, reply: unknown): void {
    const job = lane.busy.get(id);
    lane.busy.delete(id);
    if (lane.busy.size === 0) {
      lane.solo = false;
      lane.idleTimer = setTimeout(() => this._end(lane), this._idleMs);
    }
    job?.finish(reply);
    this._dispatch();
  }

  /**
   * A worker that broke down with one job fails that job. With several, any of them may be the
   * cause, so each is tried once more on its own: only the one that breaks a worker again fails.
   */
  private _break(lane: Lane): void {
    const jobs = [...lane.busy.values()];
    lane.busy.clear();
    this._end(lane);
    const retried = jobs.length > 1 ? jobs.filter((job) => !job.solo) : [];
    for (const job of jobs) if (!retried.includes(job)) job.finish(null);
    this._waiting.unshift(...retried.map((job) => ({ ...job, solo: true })));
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
