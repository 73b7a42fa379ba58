/*
 * Drives WorkerLanes with fake workers, so a test decides when a job is answered and when a worker
 * breaks down. Each FakeWorker adds itself to a shared static list, and the tests reach it by its
 * index there, which is the order of spawning. Posted envelopes are recorded, and replies go back
 * through the handlers that the lanes set on the worker. Since run() dispatches synchronously,
 * postings can be checked right after the call, while results arrive through promises.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { LaneEnvelope } from '../workers/protocol';
import { WorkerLanes } from './worker_lanes';

/** A stand-in worker that holds each job until the test answers or breaks it. */
class FakeWorker {
  /**
   * Emptied after each test, so index 0 is the first worker that the current test spawned.
   */
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  jobs: LaneEnvelope<number>[] = [];
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(envelope: LaneEnvelope<number>) {
    this.jobs.push(envelope);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Replies to the job posted last, echoing its lane id, since the lanes match replies by id. Once
   * a lane has ended, its handlers are null and this does nothing.
   */
  answer(reply: string) {
    const { lane } = this.jobs[this.jobs.length - 1];
    this.onmessage?.({ data: { lane, body: reply } });
  }
  /**
   * The event needs a preventDefault because the lanes' error handler calls it before breaking the
   * lane.
   */
  breakDown() {
    this.onerror?.({ preventDefault() {} });
  }
}

const spawn = () => new FakeWorker() as unknown as Worker;
const job = (value: number) => () => ({ job: value, transfer: [] });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  FakeWorker.made = [];
  vi.useRealTimers();
});

describe('export lanes', () => {
  test('run as many jobs at once as there are lanes, the rest in order as lanes free up', async () => {
    const lanes = new WorkerLanes(spawn, 2);
    const replies = [1, 2, 3].map((value) => lanes.run<string>(job(value)));
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made.map((worker) => worker.jobs.map((envelope) => envelope.body))).toEqual([
      [1],
      [2],
    ]);
    // Worker 1 frees up first, so job 3 goes to it although worker 0 was spawned earlier.
    FakeWorker.made[1].answer('two');
    expect(FakeWorker.made[1].jobs.map((envelope) => envelope.body)).toEqual([2, 3]);
    FakeWorker.made[0].answer('one');
    FakeWorker.made[1].answer('three');
    expect(await Promise.all(replies)).toEqual(['one', 'two', 'three']);
    // The same two workers served the batch.
    expect(FakeWorker.made).toHaveLength(2);
  });

  test('a worker takes up to its depth of jobs; when it breaks down, each job is tried again alone', async () => {
    const lanes = new WorkerLanes(spawn, 1, 2);
    const replies = [1, 2, 3].map((value) => lanes.run<string>(job(value)));
    const bodies = (worker: FakeWorker) => worker.jobs.map((envelope) => envelope.body);
    expect(FakeWorker.made).toHaveLength(1);
    expect(bodies(FakeWorker.made[0])).toEqual([1, 2]);
    // answer() would reply to job 2, the last one posted, so job 1 is answered by hand. That
    // leaves one of two places free, and job 3 is posted at once.
    FakeWorker.made[0].onmessage?.({
      data: { lane: FakeWorker.made[0].jobs[0].lane, body: 'one' },
    });
    expect(bodies(FakeWorker.made[0])).toEqual([1, 2, 3]);
    // Job 2 or 3 broke it: 2 runs alone first, and breaks the next worker too.
    FakeWorker.made[0].breakDown();
    // Both jobs went back to the front of the queue marked solo; with a size of 1, job 3 must wait
    // until job 2 is done.
    expect(bodies(FakeWorker.made[1])).toEqual([2]);
    FakeWorker.made[1].breakDown();
    // Job 3, alone, works.
    expect(bodies(FakeWorker.made[2])).toEqual([3]);
    FakeWorker.made[2].answer('three');
    expect(await Promise.all(replies)).toEqual(['one', null, 'three']);
  });

  test('a worker that breaks down answers its job with null and is replaced', async () => {
    const lanes = new WorkerLanes(spawn, 1);
    const lost = lanes.run<string>(job(1));
    const next = lanes.run<string>(job(2));
    FakeWorker.made[0].breakDown();
    // With one job in flight the cause is plain, so it gets null without a second try.
    expect(await lost).toBeNull();
    expect(FakeWorker.made[0].terminated).toBe(true);
    await settle();
    FakeWorker.made[1].answer('two');
    expect(await next).toBe('two');
  });

  test('a reply of an earlier job that arrives late is not taken for the current one', async () => {
    const lanes = new WorkerLanes(spawn, 1);
    const first = lanes.run<string>(job(1));
    FakeWorker.made[0].answer('one');
    await first;
    const second = lanes.run<string>(job(2));
    // Ids count up from 0, so the first job had 0 and the second has 1. Id 0 is no longer in
    // flight, and the reply is dropped.
    FakeWorker.made[0].onmessage?.({ data: { lane: 0, body: 'one again' } });
    FakeWorker.made[0].answer('two');
    expect(await second).toBe('two');
  });

  test('with no worker to be had, every job ends with null', async () => {
    const lanes = new WorkerLanes(() => {
      throw new Error('no workers here');
    }, 2);
    expect(await Promise.all([1, 2, 3].map((value) => lanes.run(job(value))))).toEqual([
      null,
      null,
      null,
    ]);
  });

  test('an idle worker ends after the idle time, and a later job starts a new one', async () => {
    // Must come before the first reply, because the idle timer is set when a lane's last job
    // finishes.
    vi.useFakeTimers();
    const lanes = new WorkerLanes(spawn, 2, 1, 1000);
    const reply = lanes.run<string>(job(1));
    FakeWorker.made[0].answer('one');
    await reply;
    vi.advanceTimersByTime(999);
    expect(FakeWorker.made[0].terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(lanes.workerCount).toBe(0);
    void lanes.run(job(2));
    expect(FakeWorker.made).toHaveLength(2);
  });

  test('a worker started ahead takes the first job and ends when idle after it', async () => {
    vi.useFakeTimers();
    const lanes = new WorkerLanes(spawn, 2, 1, 1000);
    lanes.prestart();
    lanes.prestart();
    expect(FakeWorker.made).toHaveLength(1);
    // Five times the idle time passes without effect: a prestarted worker has no idle timer until
    // it finishes a job.
    vi.advanceTimersByTime(5000);
    expect(FakeWorker.made[0].terminated).toBe(false);
    const reply = lanes.run<string>(job(1));
    expect(FakeWorker.made).toHaveLength(1);
    FakeWorker.made[0].answer('one');
    expect(await reply).toBe('one');
    vi.advanceTimersByTime(1000);
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  test('ending the idle workers leaves a busy one at its job', async () => {
    const lanes = new WorkerLanes(spawn, 2);
    const first = lanes.run<string>(job(1));
    const second = lanes.run<string>(job(2));
    FakeWorker.made[0].answer('one');
    await first;
    lanes.endIdle();
    // The busy worker keeps its handlers too, so its answer below still gets through.
    expect(FakeWorker.made.map((worker) => worker.terminated)).toEqual([true, false]);
    FakeWorker.made[1].answer('two');
    expect(await second).toBe('two');
  });
});
