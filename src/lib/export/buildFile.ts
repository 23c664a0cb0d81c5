import type { ExportJob, ExportWorkerReply, ExportWorkerRequest } from './exportJob';
import { packRows, sliceEnd, transferablesOf } from './packedRows';
import type { ExportProgress } from './table';

/** Resolves in a later task, after what is waiting to run (a timer would be held back 4 ms). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Hands the job to the worker: the rows packed slice by slice and each slice's buffers moved, not
 * copied, with the page free to run between slices; then the rest of the job, which starts the build.
 */
async function send(worker: Worker, job: ExportJob, cancelled: () => boolean): Promise<void> {
  const post = (message: ExportWorkerRequest, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const { rows } = job.table;
  for (let from = 0; from < rows.length && !cancelled();) {
    const to = sliceEnd(rows, from);
    const packed = packRows(rows, from, to);
    post({ type: 'rows', rows: packed }, transferablesOf(packed));
    from = to;
    await nextTask();
  }
  const { title, header } = job.table;
  post({ type: 'build', format: job.format, title, header: [...header], now: job.now });
}

/**
 * Builds the file in a worker so that a table of thousands of rows never holds up the screen;
 * where there are no workers (node) it builds in place.
 */
export function buildFile(job: ExportJob, onProgress?: ExportProgress): Promise<Uint8Array> {
  if (typeof Worker === 'undefined') {
    return import('./exportJob').then(({ runExportJob }) => runExportJob(job, onProgress));
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./exportWorker.ts', import.meta.url), { type: 'module' });
    let ended = false;
    const finish = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      worker.terminate();
      outcome();
    };
    worker.onmessage = (event: MessageEvent<ExportWorkerReply>) => {
      const message = event.data;
      if (message.type === 'progress') onProgress?.(message.fraction);
      else if (message.type === 'done') finish(() => resolve(message.bytes));
      else finish(() => reject(new Error(message.message)));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error(event.message || 'The export could not be built')));
    };
    send(worker, job, () => ended).catch((error: unknown) => finish(() => reject(error)));
  });
}
