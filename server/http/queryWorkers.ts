import { Worker } from 'node:worker_threads';
import type { ServerSettings } from '../settings';

export type QueryWorkerData = {
  settings: Omit<ServerSettings, 'log'>;
  mediaRoot: string;
  mediaSecret: string;
};
export type QueryJob = {
  id: number;
  query: string;
  user: string | null;
  publicUrl: string;
  browser: boolean;
};
export type QueryDone = { id: number; text: string; logs: string[] };

type Slot = { worker: Worker; pending: Map<number, (text: string) => void>; live: boolean };

const RESTARTS = 3;

/** The worker's module is TypeScript like the rest of the server: the worker registers tsx first. */
function spawnWorker(data: QueryWorkerData): Worker {
  const entry = require.resolve('./queryWorker');
  const loader = require.resolve('tsx/cjs/api');
  return new Worker(`require(${JSON.stringify(loader)}).register(); require(${JSON.stringify(entry)});`, {
    eval: true,
    workerData: data,
  });
}

export type QueryPool = {
  /** Runs a validated read document; resolves to the reply's JSON text, or null when no worker is up. */
  run(query: string, user: string | null, publicUrl: string, browser: boolean): Promise<string> | null;
  close(): Promise<void>;
};

/**
 * A few worker threads for read documents. Reads are synchronous SQLite work that can take tens of
 * milliseconds for a full page; off the main thread they leave it free for the health check, uploads, media
 * and writes. Each job goes to the worker with the fewest jobs waiting.
 */
export function createQueryPool(size: number, data: QueryWorkerData, log: (line: string) => void): QueryPool {
  let nextId = 0;
  let closed = false;
  let restarts = 0;
  const slots: Slot[] = [];

  const start = (index: number): Slot => {
    const worker = spawnWorker(data);
    const slot: Slot = { worker, pending: new Map(), live: true };
    worker.on('message', (done: QueryDone) => {
      done.logs.forEach(log);
      slot.pending.get(done.id)?.(done.text);
      slot.pending.delete(done.id);
    });
    const fail = (reason: string) => {
      if (!slot.live) return;
      slot.live = false;
      for (const answer of slot.pending.values()) {
        answer(JSON.stringify({ errors: [{ message: 'Internal server error' }] }));
      }
      slot.pending.clear();
      if (closed) return;
      log(`graphql worker ${index} stopped (${reason})`);
      if (restarts++ < RESTARTS) slots[index] = start(index);
      else log('graphql workers: reads run on the main thread from now on');
    };
    worker.on('error', (err) => fail(err.message));
    worker.on('exit', (code) => fail(`exit ${code}`));
    return slot;
  };
  for (let i = 0; i < size; i++) slots.push(start(i));

  return {
    run(query, user, publicUrl, browser) {
      const live = slots.filter((s) => s.live);
      if (live.length === 0) return null;
      const slot = live.reduce((least, s) => (s.pending.size < least.pending.size ? s : least));
      const id = nextId++;
      return new Promise((resolve) => {
        slot.pending.set(id, resolve);
        slot.worker.postMessage({ id, query, user, publicUrl, browser } satisfies QueryJob);
      });
    },
    async close() {
      closed = true;
      await Promise.all(slots.map((s) => s.worker.terminate()));
    },
  };
}
