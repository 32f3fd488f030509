// The server's side of the detector's worker thread: started on the first photo, kept for the
// process (the model loads once), started again on the next photo if it ever dies.
import { Worker } from 'node:worker_threads';
import type { Pixels } from './decodeImage';
import type { DetectorReply } from './detectorMessages';

export interface DetectorThread {
  /**
   * Resolves with the model's rows for one photo, or rejects if the run fails or the thread stops
   * first.
   */
  detect(pixels: Pixels): Promise<number[][]>;
}

/**
 * The promise is kept, not the finished thread, so photos that arrive while the model is loading
 * share one start. Undefined means the next call starts a worker.
 */
let running: Promise<DetectorThread> | undefined;

export function detectorThread(): Promise<DetectorThread> {
  running ??= start().catch((error: unknown) => {
    running = undefined;
    throw error;
  });
  return running;
}

function start(): Promise<DetectorThread> {
  const worker = new Worker(new URL('./workerBoot.mjs', import.meta.url), {
    workerData: { entry: new URL('./detectorWorker.ts', import.meta.url).href },
  });
  // The server's life decides when the process ends, not this thread's.
  worker.unref();
  // Runs sent to the worker and not yet answered, by request id; a reply carries the same id back.
  const pending = new Map<number, { resolve: (rows: number[][]) => void; reject: (error: Error) => void }>();
  let next = 0;
  const thread: DetectorThread = {
    detect: (pixels) =>
      new Promise((resolve, reject) => {
        const id = (next += 1);
        pending.set(id, { resolve, reject });
        // Posting moves the buffer and leaves it unusable here, so a copy is sent. The pixels may
        // also be a view into a larger buffer, which would otherwise be moved whole.
        const rgb = pixels.rgb.slice();
        worker.postMessage({ id, width: pixels.width, height: pixels.height, rgb }, [rgb.buffer]);
      }),
  };
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      running = undefined;
      reject(error);
      // Once the thread is ready the reject above has no effect. This loop is then what ends the
      // runs still waiting, which would otherwise never settle.
      for (const { reject: rejectOne } of pending.values()) rejectOne(error);
      pending.clear();
    };
    worker.on('message', (message: DetectorReply) => {
      switch (message.kind) {
        case 'ready':
          resolve(thread);
          return;
        case 'failed':
          void worker.terminate();
          fail(new Error(`the detector could not load its model: ${message.message}`));
          return;
        case 'rows':
        case 'error': {
          const waiting = pending.get(message.id);
          pending.delete(message.id);
          if (message.kind === 'rows') waiting?.resolve(message.rows);
          else waiting?.reject(new Error(message.message));
          return;
        }
      }
    });
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the detector's thread stopped (exit code ${code})`)));
  });
}
