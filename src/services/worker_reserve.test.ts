/*
 * Checks which worker WorkerReserve hands out and when it terminates the spare, using plain
 * objects in place of real workers. The fake spawner records its workers in order, so a worker's
 * id is its index in spawned, and a test can follow both the worker handed out and the one started
 * after it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WorkerReserve } from './worker_reserve';

interface FakeWorker {
  id: number;
  terminated: boolean;
  onerror: ((event: { preventDefault(): void }) => void) | null;
  terminate(): void;
}

function fakeSpawner() {
  const spawned: FakeWorker[] = [];
  const spawn = () => {
    const worker: FakeWorker = {
      id: spawned.length,
      terminated: false,
      onerror: null,
      terminate() {
        this.terminated = true;
      },
    };
    spawned.push(worker);
    return worker as unknown as Worker;
  };
  return { spawn, spawned };
}

const idOf = (worker: Worker) => (worker as unknown as FakeWorker).id;

afterEach(() => vi.useRealTimers());

describe('WorkerReserve', () => {
  // The first take spawns 0 for the job and 1 as the spare; the second hands out 1 and spawns 2,
  // which drop then terminates.
  test('hands out the worker started ahead and starts the next one', () => {
    const reserve = new WorkerReserve();
    const { spawn, spawned } = fakeSpawner();
    expect(idOf(reserve.take(spawn))).toBe(0);
    expect(spawned).toHaveLength(2);
    expect(idOf(reserve.take(spawn))).toBe(1);
    expect(spawned).toHaveLength(3);
    reserve.drop();
    expect(spawned[2].terminated).toBe(true);
  });

  test.each([
    ['failed to start', true, false],
    ['belongs to another spawner', false, true],
  ])('a reserve that %s is terminated, not handed out', (_name, failed, otherSpawner) => {
    const reserve = new WorkerReserve();
    const first = fakeSpawner();
    reserve.take(first.spawn);
    const ahead = first.spawned[1];
    if (failed) ahead.onerror?.({ preventDefault() {} });
    // The reserve compares spawners by function identity, so a second fakeSpawner() counts as
    // another one although it behaves the same.
    const worker = reserve.take((otherSpawner ? fakeSpawner() : first).spawn);
    expect(worker).not.toBe(ahead);
    expect(ahead.terminated).toBe(true);
    reserve.drop();
  });

  test('a handed-out worker keeps no error handler of the reserve', () => {
    const reserve = new WorkerReserve();
    const { spawn, spawned } = fakeSpawner();
    reserve.take(spawn);
    expect(spawned[1].onerror).not.toBeNull();
    reserve.take(spawn);
    expect(spawned[1].onerror).toBeNull();
    reserve.drop();
  });

  test('a reserve left unused is terminated after the idle time', () => {
    vi.useFakeTimers();
    const reserve = new WorkerReserve(1000);
    const { spawn, spawned } = fakeSpawner();
    reserve.take(spawn);
    vi.advanceTimersByTime(999);
    expect(spawned[1].terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(spawned[1].terminated).toBe(true);
    // The next job then starts a worker of its own.
    expect(idOf(reserve.take(spawn))).toBe(2);
    // Worker 3 is now the spare; dropping it also clears its idle timer.
    reserve.drop();
  });
});
