/*
 * Tests the runner that starts an import job and then alternates process and status requests until
 * the job ends, the passes run out or the caller leaves. The first group runs whole jobs against
 * the test service and checks what was sent and written. The pass loop is tested with scripted
 * replies in place of the service, mostly under a fake clock, so that order, timing and outcome
 * are exact. The last group checks how the job's id and record are found in a reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { importJobCalls, importJobId, importJobRecord, runImportJob, type ImportJobCalls } from './importJob';
import { labelsCalls } from './labels';
import type { ServerResult } from './client';
import { AppFlavor } from '../config/appConfig';
import { apiTestBed } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);

/**
 * The start fields that the sources share. Each test adds its source's own filters and a
 * selection, either by `ids` or as everything filtered minus `excluded_ids`.
 */
const common = { contact_group_id: 43, custom_search: '', search_mode: 'contains' };

describe('import jobs against the service', () => {
  it('runs process and status rounds until the job is done, and writes the contacts', async () => {
    const processed: unknown[] = [];
    const run = await runImportJob(
      importJobCalls('google', bed.token),
      { ...common, google_account_email: '', search_trailing_spaces: 0, mode: 'ids', ids: [1, 2, 3, 4, 5] },
      { pauseMs: 0, onProgress: (record) => processed.push(record.processed_contacts) },
    );
    expect(run.outcome).toBe('completed');
    expect(run.job).toMatchObject({ processed_contacts: 5, total_contacts: 5, written_count: 5 });
    // Progress is reported after each process reply and each status reply. The service takes two
    // contacts a pass, so five need three passes: 2, 4 and 5, with 2 and 4 repeated by the status
    // in between.
    expect(processed).toEqual([2, 2, 4, 4, 5]);
    // The job id is replaced by a fixed word. The pattern needs a hyphen after `google`, so the
    // source name in the path stays.
    const rounds = bed.log().map((entry) => `${entry.method} ${entry.path.replace(/google-[^/]+/, 'JOB')}`);
    // The third pass says it is done, so no status request follows it.
    expect(rounds).toEqual([
      'POST /master-labels/import/google/start',
      'POST /master-labels/import/google/JOB/process',
      'GET /master-labels/import/google/JOB',
      'POST /master-labels/import/google/JOB/process',
      'GET /master-labels/import/google/JOB',
      'POST /master-labels/import/google/JOB/process',
    ]);
    // A pass sends no selection again; the id in its path names the job.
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
    // The job's total is the service's own count, 10 - 2 - 1 = 7, and not the 14 sent with the
    // start.
    expect(run.outcome).toBe('completed');
    // Ten members in Bengaluru: two not importable, one without a mobile.
    expect(run.job.total_contacts).toBe(7);
  });

  it('runs a WhatsApp job started through the WhatsApp family', async () => {
    const run = await runImportJob(
      importJobCalls('whatsapp', bed.token),
      { ...common, whatsapp_number: '919123456780', mode: 'filtered', total: 5, excluded_ids: [2] },
      { pauseMs: 0 },
    );
    // The number's five contacts: one left out, and one whose mobile is "—" is not taken.
    expect(run).toMatchObject({ outcome: 'completed', job: { processed_contacts: 3, written_count: 3 } });
    expect(bed.log()[0]!.path).toBe('/master-labels/import/whatsapp/start');
  });

  it('does not start without rows, and shows the service’s reason', async () => {
    const run = await runImportJob(
      importJobCalls('google', bed.token),
      { ...common, mode: 'ids', ids: [] },
      { pauseMs: 0 },
    );
    expect(run).toMatchObject({ outcome: 'refused', message: 'Choose at least one contact.' });
  });
});

/**
 * Builds calls that answer from lists and note each request in `sent`. Once a list is used up its
 * last reply repeats, so a single running reply makes a job that does not end. With two replies,
 * calls 1, 2 and 3 get the first, the second and the second. An empty list suits only a call that
 * is not expected, as it has no reply to give.
 */
function scripted(
  process: ServerResult[],
  status: ServerResult[],
  start: ServerResult = { status: true, uuid: 'j 1' },
) {
  const sent: string[] = [];
  let passes = 0;
  let states = 0;
  const steps: ImportJobCalls = {
    start: async () => {
      sent.push('start');
      return start;
    },
    process: async (id) => {
      sent.push(`process ${id}`);
      return process[Math.min(passes++, process.length - 1)]!;
    },
    status: async (id) => {
      sent.push(`status ${id}`);
      return status[Math.min(states++, status.length - 1)]!;
    },
  };
  return { steps, sent };
}

/**
 * Ends neither the pass loop nor the job, so the runner has to go on.
 */
const running = { import: { status: 'running', processed_contacts: 1, total_contacts: 9 }, done: false };

// Fake timers left on would stall later tests that wait for real time.
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a job under fake timers, moving the clock until it settles; gives the run and when each call went. */
async function underFakeTimers(steps: ImportJobCalls, options: Parameters<typeof runImportJob>[2] = {}) {
  // The fake clock must be in place before the run starts, or its pauses would use real timers.
  vi.useFakeTimers();
  const times: number[] = [];
  const timed: ImportJobCalls = {
    start: steps.start,
    // The time is noted as the request goes out, before the scripted reply is asked for.
    process: (id) => (times.push(Date.now()), steps.process(id)),
    status: (id) => (times.push(Date.now()), steps.status(id)),
  };
  let settled = false;
  // `finally` sets the flag on a rejection too, so the loop below ends and the error surfaces at
  // `await run`.
  const run = runImportJob(timed, {}, options).finally(() => (settled = true));
  // The fake clock moves only in the loop below, so this is still the moment the run began.
  const started = Date.now();
  // The async form lets promise callbacks run between timers; without that the runner could not
  // get from one request to the next.
  while (!settled) await vi.advanceTimersByTimeAsync(100);
  return { run: await run, times: times.map((time) => time - started) };
}

describe('the pass loop', () => {
  // Each case gives the process replies, the status replies, the outcome and the calls expected
  // after the start. `done` ends the loop, but the job's record still decides between completed
  // and failed. A reply with `status` false is no end of the job: the runner goes on with the next
  // request.
  it.each([
    ['done ends it at once', [{ import: { status: 'running' }, done: true }], [], 'completed', ['process']],
    [
      'done with a failed job stays failed',
      [{ import: { status: 'failed' }, done: true }],
      [],
      'failed',
      ['process'],
    ],
    // Only `done` ends a pass; the job's own status is read from the status request.
    [
      'a pass that says completed still asks',
      [{ import: { status: 'completed' }, done: false }],
      [{ import: { status: 'completed' } }],
      'completed',
      ['process', 'status'],
    ],
    ['failed in the status', [running], [{ status: 'failed' }], 'failed', ['process', 'status']],
    [
      'cancelled in the status',
      [running],
      [{ import: { status: 'cancelled' } }],
      'cancelled',
      ['process', 'status'],
    ],
    [
      'a network failure is a pass without news',
      [{ status: false, message: 'Network error: offline' }, running],
      [{ status: false }, { import: { status: 'completed' } }],
      'completed',
      ['process', 'status', 'process', 'status'],
    ],
  ])('%s', async (_case, process, status, outcome, calls) => {
    const { steps, sent } = scripted(process as ServerResult[], status as ServerResult[]);
    const { run } = await underFakeTimers(steps);
    expect(run.outcome).toBe(outcome);
    // Drops the start and strips the job id, leaving the kinds of call in order.
    expect(sent.slice(1).map((call) => call.split(' ')[0])).toEqual(calls);
  });

  it('waits 900 ms between a pass and its status, and the passes follow one another', async () => {
    const { steps } = scripted([running], [running, running, { import: { status: 'completed' } }]);
    const { run, times } = await underFakeTimers(steps);
    expect(run.outcome).toBe('completed');
    // The pause lies between a pass and its status, and none follows the status: a pass at 0, its
    // status at 900, the next pass also at 900, and so on for three rounds.
    expect(times).toEqual([0, 900, 900, 1800, 1800, 2700]);
  });

  // The limit makes the outcome 'unconfirmed' rather than failed, since the last status still said
  // running. At 900 ms a pass this covers 90 seconds of fake time.
  it('stops after 100 passes of a job that never ends, each a pass and a status', async () => {
    const { steps, sent } = scripted([running], [running]);
    const { run } = await underFakeTimers(steps);
    expect(run.outcome).toBe('unconfirmed');
    expect(sent.filter((call) => call === 'process j 1')).toHaveLength(100);
    expect(sent.filter((call) => call === 'status j 1')).toHaveLength(100);
  });

  it('sends nothing more and reports nothing once the caller leaves during the pause', async () => {
    const leave = new AbortController();
    const { steps, sent } = scripted([running], [running]);
    const seen: unknown[] = [];
    vi.useFakeTimers();
    const run = runImportJob(steps, {}, { signal: leave.signal, onProgress: (record) => seen.push(record) });
    // 400 ms falls inside the 900 ms pause: the first pass has been answered and reported, and its
    // status request is not yet due.
    await vi.advanceTimersByTimeAsync(400);
    leave.abort();
    // Long enough for several more rounds, had the run gone on.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await run).outcome).toBe('stopped');
    expect(sent).toEqual(['start', 'process j 1']);
    expect(seen).toHaveLength(1);
  });

  it('drops a reply that comes after the caller left', async () => {
    const leave = new AbortController();
    const { steps, sent } = scripted([running], [running]);
    const seen: unknown[] = [];
    const late: ImportJobCalls = {
      ...steps,
      // Leaves after the reply exists but before the runner receives it, so the signal has to be
      // looked at again after the wait and before progress is reported.
      process: async (id) => {
        const reply = await steps.process(id);
        leave.abort();
        return reply;
      },
    };
    const run = await runImportJob(late, {}, { signal: leave.signal, onProgress: (r) => seen.push(r) });
    expect(run.outcome).toBe('stopped');
    expect(seen).toEqual([]);
    expect(sent).toEqual(['start', 'process j 1']);
  });

  // Only a `status` of true is a start: the text 'success' is refused even though it comes with an
  // id. A refusal without a message gets the fixed text. An accepted start without a usable id
  // ends as 'noJobId', because no later request could name the job.
  it.each([
    [{ status: false, message: 'Label is inactive' }, 'refused', 'Label is inactive'],
    [{ status: 'success', uuid: 'j' }, 'refused', 'Could not start import.'],
    [{ status: false }, 'refused', 'Could not start import.'],
    [{ status: true, import: { uuid: '' } }, 'noJobId', ''],
    [{ status: true }, 'noJobId', ''],
  ])('a start of %j is %s', async (start, outcome, message) => {
    const { steps, sent } = scripted([running], [], start);
    const started: string[] = [];
    const run = await runImportJob(steps, {}, { pauseMs: 0, onStarted: (id) => started.push(id) });
    expect(run).toMatchObject({ outcome, message });
    expect(sent).toEqual(['start']);
    // The caller is not told of a start when there is no job to follow.
    expect(started).toEqual([]);
  });
});

describe('job readers', () => {
  // The id inside `import` wins over the one at the top level, which is used when `import` is not
  // a map. A number is turned into text, 42 into '42'.
  it.each([
    [{ import: { uuid: 'g-1' }, uuid: 'top' }, 'g-1'],
    [{ import: 'queued', uuid: 42 }, '42'],
    [{ import: null }, ''],
  ])('the job id of %j is %j', (reply, id) => {
    expect(importJobId(reply)).toBe(id);
  });

  it('reads the job record from `import`, else the reply itself', () => {
    // The outer `status` tells how the request went, so it must not be mixed into the job's
    // record.
    expect(importJobRecord({ import: { status: 'running' }, status: true })).toEqual({ status: 'running' });
    expect(importJobRecord({ status: 'completed', processed_contacts: 3 })).toEqual({
      status: 'completed',
      processed_contacts: 3,
    });
  });

  it('never throws on any reply', () => {
    // Random keys and JSON values stand for replies of unexpected shape; the readers must give
    // some result for each of them.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (record) => {
        expect(() => importJobId({ ...record })).not.toThrow();
        expect(() => importJobRecord({ ...record })).not.toThrow();
      }),
    );
  });
});
