import type { ExportJob, ExportWorkerReply } from './exportJob';
import type { ExportProgress } from './table';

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
    const finish = (outcome: () => void) => {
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
    try {
      worker.postMessage(job);
    } catch (error) {
      finish(() => reject(error));
    }
  });
}
