import type { ServerResult } from './client';
import { ApiService } from './apiService';
import { asText, isJsonMap, type JsonMap } from '../lib/lenient';

/**
 * The background import protocol of master labels: start a job, then alternate "process" and
 * "status" passes until the job reports an end.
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
        start: (body) => ApiService.startMasterLabelGoogleImport(token, body),
        process: (id) => ApiService.processMasterLabelGoogleImport(token, id),
        status: (id) => ApiService.googleMasterLabelImportStatus(token, id),
      };
    case 'qiro':
      return {
        start: (body) => ApiService.startMasterLabelQiroImport(token, body),
        process: (id) => ApiService.processMasterLabelQiroImport(token, id),
        status: (id) => ApiService.qiroMasterLabelImportStatus(token, id),
      };
    case 'whatsapp':
      return {
        start: (body) => ApiService.startMasterLabelWhatsappImport(token, body),
        process: (id) => ApiService.processMasterLabelWhatsappImport(token, id),
        status: (id) => ApiService.whatsappMasterLabelImportStatus(token, id),
      };
  }
}

/**
 * How a run ended. "completed", "failed" and "cancelled" as the service reported them;
 * "unconfirmed" when the passes ran out while the job still ran; "stopped" when the caller left;
 * "refused" and "noJobId" when no job was started.
 */
export type ImportOutcome =
  'completed' | 'failed' | 'cancelled' | 'unconfirmed' | 'stopped' | 'refused' | 'noJobId';

export interface ImportRun {
  outcome: ImportOutcome;
  /** The last job record seen (empty when none). */
  job: JsonMap;
  /** The service's text for a refused start. */
  message: string;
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

function endOf(record: JsonMap): (typeof ENDS)[number] | undefined {
  const status = asText(record.status);
  return ENDS.find((end) => end === status);
}

export type Pause = (ms: number, signal?: AbortSignal) => Promise<void>;

/** Waits `ms`, or less when the caller leaves meanwhile. */
export const timerPause: Pause = (ms, signal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });

export interface RunOptions {
  /** Each job record seen, from a pass or a status reply (an empty record when a reply had none). */
  onProgress?: (record: JsonMap) => void;
  /** The job was created and the passes begin. */
  onStarted?: (jobId: string) => void;
  /** The caller left: nothing more is sent and no callback runs. */
  signal?: AbortSignal;
  passes?: number;
  pauseMs?: number;
  pause?: Pause;
}

/**
 * Starts one import job and drives it pass by pass: a pass, and unless it says `done`, a pause and
 * a status request, until the job ends or the passes run out. Passes never overlap.
 */
export async function runImportJob(
  calls: ImportJobCalls,
  body: JsonMap,
  options: RunOptions = {},
): Promise<ImportRun> {
  const { onProgress, onStarted, signal, passes = 100, pauseMs = 900, pause = timerPause } = options;
  const stopped = (job: JsonMap): ImportRun => ({ outcome: 'stopped', job, message: '' });
  const started = await calls.start(body);
  if (signal?.aborted) return stopped({});
  // Only the boolean true counts: "success" and the like are refusals here.
  if (started.status !== true) {
    const message = asText(started.message).trim() || 'Could not start import.';
    return { outcome: 'refused', job: {}, message };
  }
  const jobId = importJobId(started);
  if (!jobId) return { outcome: 'noJobId', job: {}, message: '' };
  onStarted?.(jobId);
  let job: JsonMap = {};
  const seen = (record: JsonMap) => {
    job = record;
    onProgress?.(record);
  };
  const ended = (): ImportRun => ({ outcome: endOf(job) ?? 'completed', job, message: '' });
  for (let pass = 0; pass < passes; pass++) {
    if (signal?.aborted) return stopped(job);
    const processed = await calls.process(jobId);
    if (signal?.aborted) return stopped(job);
    seen(isJsonMap(processed.import) ? processed.import : {});
    if (processed.done === true) return ended();
    await pause(pauseMs, signal);
    if (signal?.aborted) return stopped(job);
    const state = await calls.status(jobId);
    if (signal?.aborted) return stopped(job);
    seen(importJobRecord(state));
    if (endOf(job)) return ended();
  }
  return { outcome: 'unconfirmed', job, message: '' };
}
