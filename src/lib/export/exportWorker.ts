/*
 * Gathers the row slices a page sends, then builds the file on the build message and posts back
 * progress, the bytes or a failure. The build uses the rows gathered so far, so every slice must
 * come before it.
 */
import { runExportJob, type ExportWorkerReply, type ExportWorkerRequest } from './exportJob';
import { unpackRows } from './packedRows';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ExportWorkerRequest>) => void) | null;
  postMessage(message: ExportWorkerReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const reply = (message: ExportWorkerReply, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);
const failed = (error: unknown) =>
  reply({ type: 'failed', message: error instanceof Error ? error.message : String(error) });

/**
 * Never emptied, so a worker serves one job: a second build would repeat these rows.
 */
const rows: string[][] = [];

scope.onmessage = async (event) => {
  const message = event.data;
  try {
    if (message.type === 'rows') {
      for (const row of unpackRows(message.rows)) rows.push(row);
      return;
    }
    const { format, title, header, now } = message;
    const job = { format, table: { title, header, rows }, now };
    const bytes = await runExportJob(job, (fraction) => reply({ type: 'progress', fraction }));
    // Moves the buffer, which leaves `bytes` unusable here.
    reply({ type: 'done', bytes }, [bytes.buffer]);
  } catch (error) {
    failed(error);
  }
};
