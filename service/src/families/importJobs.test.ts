/*
 * Drives the import job and virtual directory endpoints through a service test bed. The job tests
 * set the rules with a control request, start a job and then step it by hand, since a job moves
 * only when its process route is called. The directory tests rely on the seed being computed from
 * row indexes, so the expected lists and counts follow from arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

/**
 * The given body is spread last, so a test can override the defaults.
 */
async function startJob(source: string, body: Record<string, unknown>) {
  const reply = await service.call('POST', `master-labels/import/${source}/start`, {
    token: service.tokenOf(1),
    body: { contact_group_id: 44, custom_search: '', search_mode: 'contains', ...body },
  });
  // The directory import puts the uuid at the top level, the others inside "import". A refused
  // start has neither and gives an empty text.
  const uuid = String(reply.body.uuid ?? (reply.body.import as { uuid?: string } | undefined)?.uuid ?? '');
  return { reply, uuid };
}

/** Passes until `done`, at most `limit`; gives each pass's status and done flag. */
async function passes(source: string, uuid: string, limit: number) {
  const seen: string[] = [];
  // The limit is what ends the loop for failed, cancelled and never-ending jobs, as only a
  // completed one reports done.
  for (let pass = 0; pass < limit; pass++) {
    const { body } = await service.call('POST', `master-labels/import/${source}/${uuid}/process`, {
      token: service.tokenOf(1),
      body: {},
    });
    const record = body.import as { status: string; processed_contacts: number };
    seen.push(`${record.status} ${record.processed_contacts}${body.done === true ? ' done' : ''}`);
    if (body.done === true) break;
  }
  return seen;
}

/**
 * The start route does not read total; it counts the contacts it has chosen.
 */
const allOf = { whatsapp_number: '', mode: 'filtered', total: 10, excluded_ids: [] };

describe('import jobs', () => {
  // With eight contacts, batches of three give 3, 6 and 8, and the pass that empties the list
  // completes the job. Once failed or cancelled, further passes change nothing, so the count
  // repeats.
  it.each([
    [{ batch: 3 }, ['running 3', 'running 6', 'completed 8 done']],
    [{ batch: 3, end: 'failed', endAfter: 2 }, ['running 3', 'failed 6', 'failed 6', 'failed 6']],
    [
      { batch: 5, end: 'cancelled', endAfter: 1 },
      ['cancelled 5', 'cancelled 5', 'cancelled 5', 'cancelled 5'],
    ],
    [{ batch: 5, end: 'never' }, ['running 5', 'running 8', 'running 8', 'running 8']],
  ])('run by %j: %j', async (rules, seen) => {
    // Each control call rebuilds all the rules, so one that a case omits returns to its default.
    await service.control('import-jobs', rules);
    // The WhatsApp contacts with a mobile: eight of ten.
    const { uuid } = await startJob('whatsapp', allOf);
    expect(await passes('whatsapp', uuid, 4)).toEqual(seen);
  });

  it('answers the directory job at the top level, and the job state as the reply itself', async () => {
    // 7000 and 7003 are rows 0 and 3, both Cotton yarn. Row 4 deals in Basmati rice, so the
    // product filter would drop 7004 as well.
    const { reply, uuid } = await startJob('qiro', {
      product: 'Cotton yarn',
      state: '',
      city: '',
      userType: '',
      mode: 'ids',
      ids: [7000, 7003, 7004],
    });
    expect(reply.body).toMatchObject({ status: true, uuid: expect.stringMatching(/^qiro-/) });
    const state = await service.call('GET', `master-labels/import/qiro/${uuid}`, {
      token: service.tokenOf(1),
    });
    // 7004 is not importable.
    expect(state.body).toMatchObject({ status: 'queued', total_contacts: 2, processed_contacts: 0 });
  });

  it('sends no total when asked, and refuses a start with nothing to import', async () => {
    await service.control('import-jobs', { noTotal: true });
    const { reply } = await startJob('whatsapp', allOf);
    // Only the record sent out says 0; the job keeps its real total.
    expect(reply.body.import).toMatchObject({ status: 'queued', total_contacts: 0 });
    // Rows without a mobile are removed before the ids are matched, and these two ids leave
    // nothing to import.
    const refused = await startJob('whatsapp', { ...allOf, mode: 'ids', ids: [8, 9] });
    expect(refused.reply.body).toEqual({ status: false, message: 'Choose at least one contact.' });
  });
});

describe('the virtual directory', () => {
  const get = (path: string, query: Record<string, string> = {}) =>
    service.call('GET', path, { token: service.tokenOf(1), query });

  it('narrows each list by the choices above it', async () => {
    // The lists come back sorted, not in seed order.
    expect((await get('virtual-data-directory/products')).body.data).toEqual([
      'Basmati rice',
      'Cotton yarn',
      'Steel pipes',
    ]);
    expect((await get('virtual-data-directory/states', { product: 'Cotton yarn' })).body.data).toEqual([
      'Gujarat',
      'Karnataka',
      'Maharashtra',
    ]);
    expect(
      (await get('virtual-data-directory/cities', { product: 'Cotton yarn', state: 'Maharashtra' })).body
        .data,
    ).toEqual(['Mumbai', 'Pune']);
    // Cotton yarn in Pune means rows 9, 21 and 33, and each of them works out as Manufacturer.
    expect(
      (
        await get('virtual-data-directory/user-types', {
          product: 'Cotton yarn',
          state: 'Maharashtra',
          city: 'Pune',
        })
      ).body.data,
    ).toEqual(['Manufacturer']);
    expect((await get('virtual-data-directory/user-types', { product: 'Cotton yarn' })).body.data).toEqual([
      'Manufacturer',
      'Trader',
    ]);
  });

  it('counts the selectable rows apart from the filtered ones, and keeps its bookkeeping to itself', async () => {
    // Pune has rows 1, 5 and so on up to 37, ten in all; rows 9 and 29 are not selectable, which
    // leaves eight.
    const reply = await get('virtual-data-directory', { draw: '2', start: '0', length: '25', city: 'Pune' });
    expect(reply.body).toMatchObject({ draw: 2, recordsFiltered: 10, recordsSelectable: 8 });
    const rows = reply.body.data as Record<string, unknown>[];
    // The comparison covers key order too, so adding or moving a field in the directory seed fails
    // here.
    expect(Object.keys(rows[0]!)).toEqual([
      'id',
      'full_name',
      'company_name',
      'mobile_number',
      'email',
      'City',
      'State',
      'deals_in',
      'user_type',
    ]);
  });
});
