import { runExportJob, type ExportJob, type ExportWorkerReply } from './exportJob';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ExportJob>) => void) | null;
  postMessage(message: ExportWorkerReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const reply = (message: ExportWorkerReply, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = async (event) => {
  try {
    const bytes = await runExportJob(event.data, (fraction) => reply({ type: 'progress', fraction }));
    reply({ type: 'done', bytes }, [bytes.buffer]);
  } catch (error) {
    reply({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
