import { apiFailureMessage, apiOk, type ServerResult } from './client';
import { labelsCalls } from './labels';
import { whatsappCalls } from './whatsapp';
import { asId, asText, firstPresent, isJsonMap, type JsonMap } from '../lib/lenient';

/**
 * The background import protocol of master labels: start a job, then alternate "process" and
 * "status" rounds until the job reports an end.
 */

export type ImportSource = 'google' | 'qiro' | 'whatsapp';

export interface ImportJobCalls {
  start(body: JsonMap): Promise<ServerResult>;
  process(jobId: string): Promise<ServerResult>;
  status(jobId: string): Promise<ServerResult>;
}

export function importJobCalls(source: ImportSource, token: string): ImportJobCalls {
  switch (source) {
    case 'google':
      return {
        start: (body) => labelsCalls.startMasterLabelGoogleImport(token, body),
        process: (id) => labelsCalls.processMasterLabelGoogleImport(token, id),
        status: (id) => labelsCalls.googleMasterLabelImportStatus(token, id),
      };
    case 'qiro':
      return {
        start: (body) => labelsCalls.startMasterLabelQiroImport(token, body),
        process: (id) => labelsCalls.processMasterLabelQiroImport(token, id),
        status: (id) => labelsCalls.qiroMasterLabelImportStatus(token, id),
      };
    case 'whatsapp':
      return {
        start: (body) => whatsappCalls.startMasterLabelWhatsappImport(token, body),
        process: (id) => labelsCalls.processMasterLabelWhatsappImport(token, id),
        status: (id) => labelsCalls.whatsappMasterLabelImportStatus(token, id),
      };
  }
}

/**
 * How a run ended. "completed" only when the service said so; "unconfirmed" when the rounds ran
 * out while the job was still going; "stopped" when the caller left.
 */
export type ImportOutcome = 'completed' | 'failed' | 'cancelled' | 'unconfirmed' | 'notStarted' | 'stopped';

export interface ImportRun {
  outcome: ImportOutcome;
  /** The last job record seen (empty when none). */
  job: JsonMap;
  /** The service's text for a refused start or an ended job. */
  message: string;
}

export interface ImportProgress {
  /** Between 0 and 1. */
  fraction: number;
  statusLine: string;
}

const ENDS = ['completed', 'failed', 'cancelled'] as const;

/** The job id of a start reply: `import.uuid` when `import` is a map, else the top-level `uuid`. */
export function importJobId(reply: ServerResult): string {
  const record = reply.import;
  return asText(isJsonMap(record) ? record.uuid : reply.uuid).trim();
}

/** The job record of a status reply: its `import` map, else the reply itself. */
export function importJobRecord(reply: ServerResult): JsonMap {
  return isJsonMap(reply.import) ? reply.import : reply;
}

/** Progress from a job record; none yet shows a sliver. */
export function importProgress(record: JsonMap | undefined): ImportProgress {
  if (!record) return { fraction: 0.02, statusLine: '' };
  const total = asId(record.total_contacts);
  const processed = asId(record.processed_contacts);
  const fraction =
    total >= 1 ? Math.min(1, Math.max(0, processed / total)) : asId(record.written_count) >= 1 ? 0.5 : 0.05;
  return { fraction, statusLine: asText(firstPresent(record, 'phase', 'status')) };
}

function endOf(record: JsonMap): (typeof ENDS)[number] | undefined {
  const status = asText(record.status);
  return ENDS.find((end) => end === status);
}

export interface RunOptions {
  onProgress?: (progress: ImportProgress, record: JsonMap) => void;
  signal?: AbortSignal;
  rounds?: number;
  pauseMs?: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs one import job to its end, as far as the service reports one. */
export async function runImportJob(
  calls: ImportJobCalls,
  body: JsonMap,
  options: RunOptions = {},
): Promise<ImportRun> {
  const { onProgress, signal, rounds = 100, pauseMs = 900 } = options;
  const started = await calls.start(body);
  const jobId = apiOk(started) ? importJobId(started) : '';
  if (!jobId) {
    return {
      outcome: 'notStarted',
      job: {},
      message: apiFailureMessage(started, 'The import could not be started.'),
    };
  }
  let job: JsonMap = isJsonMap(started.import) ? started.import : {};
  const seen = (record: JsonMap) => {
    job = record;
    onProgress?.(importProgress(record), record);
  };
  const ended = (): ImportRun => {
    const outcome = endOf(job) ?? 'completed';
    return { outcome, job, message: asText(firstPresent(job, 'message', 'error')) };
  };
  for (let round = 0; round < rounds; round++) {
    if (signal?.aborted) return { outcome: 'stopped', job, message: '' };
    const processed = await calls.process(jobId);
    seen(isJsonMap(processed.import) ? processed.import : {});
    // "done" ends the run, but a job that ended badly stays failed or cancelled.
    if (processed.done === true) return ended();
    if (endOf(job)) return ended();
    await pause(pauseMs);
    if (signal?.aborted) return { outcome: 'stopped', job, message: '' };
    seen(importJobRecord(await calls.status(jobId)));
    if (endOf(job)) return ended();
  }
  return { outcome: 'unconfirmed', job, message: '' };
}
