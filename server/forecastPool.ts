// Forecasts of new places are built on worker threads: each is a millisecond or two of arithmetic,
// which on the event loop would hold up every other request, and one core would bound how many a
// second the services can answer.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ForecastRequest } from './weather';

/** What crosses to a worker: plain data, the parts to leave out as a list. */
export type PooledRequest = Omit<ForecastRequest, 'exclude' | 'country'> & {
  exclude: string[];
  country?: string;
};

interface Job {
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

interface Lane {
  worker: Worker;
  jobs: Map<number, Job>;
  /** Whether it ever built a forecast; one that fails to start is not started again. */
  worked: boolean;
}

export class ForecastPool {
  private readonly lanes: Lane[] = [];
  private nextId = 0;
  private closed = false;

  constructor(size: number) {
    for (let i = 0; i < size; i++) this.lanes.push(this.lane());
  }

  get size(): number {
    return this.lanes.length;
  }

  private lane(): Lane {
    const worker = new Worker(path.join(__dirname, 'forecastWorker.cjs'));
    // Idle workers must not keep the process alive.
    worker.unref();
    const lane: Lane = { worker, jobs: new Map(), worked: false };
    worker.on('message', (m: { id: number; text?: string; error?: string }) => {
      lane.worked = true;
      const job = lane.jobs.get(m.id);
      lane.jobs.delete(m.id);
      if (m.text !== undefined) job?.resolve(m.text);
      else job?.reject(new Error(m.error ?? 'the forecast worker failed'));
    });
    const fail = (error: Error) => {
      for (const job of lane.jobs.values()) job.reject(error);
      lane.jobs.clear();
      const at = this.lanes.indexOf(lane);
      // A worker that died at work is replaced, so one bad request does not shrink the pool for
      // good; with none left, forecasts are built on the event loop.
      if (at >= 0) this.lanes.splice(at, 1, ...(!this.closed && lane.worked ? [this.lane()] : []));
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (lane.jobs.size > 0 || (!this.closed && code !== 0))
        fail(new Error(`the forecast worker stopped (${code})`));
    });
    return lane;
  }

  /** The answer's JSON text, built on the least busy worker. */
  build(request: ForecastRequest & { country?: string }): Promise<string> {
    if (this.closed || this.lanes.length === 0)
      return Promise.reject(new Error('the forecast workers are closed'));
    let lane = this.lanes[0];
    for (const l of this.lanes) if (l.jobs.size < lane.jobs.size) lane = l;
    const id = this.nextId++;
    const pooled: PooledRequest = { ...request, exclude: [...(request.exclude ?? [])] };
    return new Promise<string>((resolve, reject) => {
      lane.jobs.set(id, { resolve, reject });
      lane.worker.postMessage({ id, request: pooled });
    });
  }

  close(): Promise<void> {
    this.closed = true;
    const lanes = this.lanes.splice(0);
    return Promise.all(lanes.map((l) => l.worker.terminate())).then(() => undefined);
  }
}
