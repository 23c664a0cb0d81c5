/// <reference lib="webworker" />
import { runExportJob, type ExportJob, type ExportWorkerReply } from './exportJob';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const reply = (message: ExportWorkerReply, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = async (event: MessageEvent<ExportJob>) => {
  try {
    const bytes = await runExportJob(event.data, (fraction) => reply({ type: 'progress', fraction }));
    // The buffer is transferred, not copied, so bytes can't be used here after this line.
    reply({ type: 'done', bytes }, [bytes.buffer]);
  } catch (error) {
    // Only the error's text is sent back, so a job that throws still gets a reply.
    reply({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
