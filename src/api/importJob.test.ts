import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { importJobCalls, importJobId, importProgress, runImportJob, type ImportJobCalls } from './importJob';
import { labelsCalls } from './labels';
import type { ServerResult } from './client';
import { AppFlavor } from '../config/appConfig';
import type { JsonMap } from '../lib/lenient';
import { apiTestBed } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);

const common = { contact_group_id: 43, custom_search: '', search_mode: 'contains' };

describe('import jobs against the service', () => {
  it('runs process and status rounds until the job is done, and writes the contacts', async () => {
    const fractions: number[] = [];
    const run = await runImportJob(
      importJobCalls('google', bed.token),
      { ...common, google_account_email: '', search_trailing_spaces: 0, mode: 'ids', ids: [1, 2, 3, 4, 5] },
      { pauseMs: 0, onProgress: (progress) => fractions.push(progress.fraction) },
    );
    expect(run.outcome).toBe('completed');
    expect(run.job).toMatchObject({ processed_contacts: 5, total_contacts: 5, written_count: 5 });
    expect(fractions).toEqual([0.4, 0.4, 0.8, 0.8, 1]);
    const rounds = bed.log().map((entry) => `${entry.method} ${entry.path.replace(/google-[^/]+/, 'JOB')}`);
    expect(rounds).toEqual([
      'POST /master-labels/import/google/start',
      'POST /master-labels/import/google/JOB/process',
      'GET /master-labels/import/google/JOB',
      'POST /master-labels/import/google/JOB/process',
      'GET /master-labels/import/google/JOB',
      'POST /master-labels/import/google/JOB/process',
    ]);
    expect(bed.log()[1]!.body).toEqual({});
    expect((await labelsCalls.masterLabelShow(bed.token, 43)).data).toMatchObject({ contacts_count: 5 });
  });

  it('reads a directory job whose id and records come at the top level', async () => {
    const run = await runImportJob(
      importJobCalls('qiro', bed.token),
      {
        ...common,
        product: '',
        state: '',
        city: 'Bengaluru',
        userType: '',
        mode: 'filtered',
        total: 14,
        excluded_ids: [7000],
      },
      { pauseMs: 0 },
    );
    expect(run.outcome).toBe('completed');
    expect(run.job.total_contacts).toBe(10);
  });

  it('runs a WhatsApp job started through the WhatsApp family', async () => {
    const run = await runImportJob(
      importJobCalls('whatsapp', bed.token),
      { ...common, whatsapp_number: '', mode: 'filtered', total: 5, excluded_ids: [] },
      { pauseMs: 0 },
    );
    expect(run).toMatchObject({ outcome: 'completed', job: { written_count: 5 } });
    expect(bed.log()[0]!.path).toBe('/master-labels/import/whatsapp/start');
  });

  it('does not start without rows, and shows the service’s reason', async () => {
    const run = await runImportJob(
      importJobCalls('google', bed.token),
      { ...common, mode: 'ids', ids: [] },
      { pauseMs: 0 },
    );
    expect(run).toMatchObject({ outcome: 'notStarted', message: 'Choose at least one contact.' });
  });
});

function scripted(
  process: ServerResult[],
  status: ServerResult[],
  start: ServerResult = { status: true, uuid: 'j 1' },
) {
  const calls = { process: 0, status: 0, ids: [] as string[] };
  const steps: ImportJobCalls = {
    start: async () => start,
    process: async (id) => {
      calls.ids.push(id);
      return process[Math.min(calls.process++, process.length - 1)]!;
    },
    status: async () => status[Math.min(calls.status++, status.length - 1)]!,
  };
  return { steps, calls };
}

const running = { import: { status: 'running', processed_contacts: 1, total_contacts: 9 }, done: false };

describe('ending a run', () => {
  it.each([
    ['done', [{ import: { status: 'completed' }, done: true }], [], 'completed'],
    [
      'done but failed',
      [{ import: { status: 'failed', message: 'Quota exceeded' }, done: true }],
      [],
      'failed',
    ],
    ['cancelled while processing', [{ import: { status: 'cancelled' }, done: false }], [], 'cancelled'],
    ['failed in the status round', [running], [{ status: 'failed' }], 'failed'],
    ['completed in the status round', [running], [{ import: { status: 'completed' } }], 'completed'],
    ['still running after the last round', [running], [{ import: { status: 'running' } }], 'unconfirmed'],
  ])('%s', async (_case, process, status, outcome) => {
    const { steps } = scripted(process as ServerResult[], status as ServerResult[]);
    const run = await runImportJob(steps, {}, { pauseMs: 0, rounds: 3 });
    expect(run.outcome).toBe(outcome);
    if (outcome === 'failed' && process[0]!.done) expect(run.message).toBe('Quota exceeded');
  });

  it('stops after the given rounds, each a process and a status call', async () => {
    const { steps, calls } = scripted([running], [{ import: { status: 'running' } }]);
    await runImportJob(steps, {}, { pauseMs: 0, rounds: 3 });
    expect(calls).toMatchObject({ process: 3, status: 3, ids: ['j 1', 'j 1', 'j 1'] });
  });

  it.each([
    [{ status: false, message: 'Label is inactive' }, 'Label is inactive'],
    [{ status: true, import: { uuid: '' } }, 'The import could not be started.'],
    [{ status: true }, 'The import could not be started.'],
  ])('does not run when the start gives %j', async (start, message) => {
    const { steps, calls } = scripted([running], [], start);
    expect(await runImportJob(steps, {}, { pauseMs: 0 })).toMatchObject({ outcome: 'notStarted', message });
    expect(calls.process).toBe(0);
  });

  it('stops making calls once the caller leaves', async () => {
    const leave = new AbortController();
    const { steps, calls } = scripted([running], [{ import: { status: 'running' } }]);
    const run = runImportJob(steps, {}, { pauseMs: 5, signal: leave.signal });
    leave.abort();
    expect((await run).outcome).toBe('stopped');
    expect(calls.status).toBe(0);
  });
});

describe('job readers', () => {
  it.each([
    [{ import: { uuid: 'g-1' }, uuid: 'top' }, 'g-1'],
    [{ import: 'queued', uuid: 42 }, '42'],
    [{ import: null }, ''],
  ])('the job id of %j is %j', (reply, id) => {
    expect(importJobId(reply)).toBe(id);
  });

  it.each([
    [undefined, 0.02, ''],
    [{ processed_contacts: 1, total_contacts: 4, phase: 'Importing', status: 'running' }, 0.25, 'Importing'],
    [{ processed_contacts: '9', total_contacts: '4', status: 'running' }, 1, 'running'],
    [{ processed_contacts: -2, total_contacts: 4 }, 0, ''],
    [{ total_contacts: 0, written_count: 3 }, 0.5, ''],
    [{ total_contacts: 'many', written_count: 'some' }, 0.05, ''],
  ])('progress of %j', (record, fraction, statusLine) => {
    expect(importProgress(record as JsonMap | undefined)).toEqual({ fraction, statusLine });
  });

  it('never throws and stays between 0 and 1 on any record', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (record) => {
        const { fraction } = importProgress({ ...record });
        expect(fraction).toBeGreaterThanOrEqual(0);
        expect(fraction).toBeLessThanOrEqual(1);
        expect(() => importJobId({ ...record })).not.toThrow();
      }),
    );
  });
});
