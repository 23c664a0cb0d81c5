import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import {
  importJobCalls,
  runImportJob,
  type ImportRun,
  type ImportSource,
  type RunOptions,
} from './importJob';
import { restartLabelContacts } from './labelContactsMutations';
import { labelReplyOk } from './labelsReaders';
import { serverWrite } from './query/write';

/**
 * The imports into a master label. Each one that went in loads the label's contacts again from
 * page 1, on the contacts page below the import pages.
 */

export type LabelImport =
  | { kind: 'excel'; labelId: number; contacts: JsonMap[] }
  | { kind: 'parlo'; labelId: number; parloLabelId: number };

export const labelImportWrite = serverWrite<LabelImport>({
  key: ['labels', 'import'],
  send: (token, request) =>
    request.kind === 'excel'
      ? ApiService.importMasterLabelExcel(token, request.labelId, request.contacts)
      : ApiService.importMasterLabelParlo(token, request.parloLabelId, request.labelId),
  accepted: labelReplyOk,
  patch: (client, _reply, { labelId }) => restartLabelContacts(client, labelId),
});

export interface GroupsImport {
  labelId: number;
  groupIds: number[];
  participantName: string;
}

export const whatsappGroupsImportWrite = serverWrite<GroupsImport>({
  key: ['labels', 'import', 'whatsapp-groups'],
  send: (token, { labelId, groupIds, participantName }) =>
    ApiService.importMasterLabelWhatsappGroups(token, labelId, groupIds, participantName),
  accepted: labelReplyOk,
  patch: (client, _reply, { labelId }) => restartLabelContacts(client, labelId),
});

/** Asks the server to read the linked numbers' phone books again; the import screen loads them after it. */
export const whatsappContactsSyncWrite = serverWrite<void>({
  key: ['labels', 'import', 'whatsapp-contacts-sync'],
  send: (token) => ApiService.syncWhatsappContacts(token),
});

export interface ImportJobRequest extends Pick<RunOptions, 'onStarted' | 'onProgress'> {
  labelId: number;
  body: JsonMap;
  /** Aborted when the page ends: nothing more is sent. */
  signal: AbortSignal;
}

/** How a job run ended that may have written contacts, whatever the job's own state. */
const jobRan = (run: ImportRun) =>
  run.outcome !== 'refused' && run.outcome !== 'noJobId' && run.outcome !== 'stopped';

const importJobWrite = (source: ImportSource) =>
  serverWrite<ImportJobRequest, ImportRun>({
    key: ['labels', 'import-job', source],
    send: (token, { body, signal, onStarted, onProgress }) =>
      runImportJob(importJobCalls(source, token), body, { signal, onStarted, onProgress }),
    accepted: jobRan,
    patch: (client, _run, { labelId }) => restartLabelContacts(client, labelId),
  });

/** One background import job of each source, from its start to its end (or the page's end). */
export const importJobWrites: Record<ImportSource, ReturnType<typeof importJobWrite>> = {
  google: importJobWrite('google'),
  qiro: importJobWrite('qiro'),
  whatsapp: importJobWrite('whatsapp'),
};
