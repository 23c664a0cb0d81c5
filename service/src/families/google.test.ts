/*
 * Exercises the linked Google account and contact endpoints through service.call and checks reply
 * shapes, paging counts and refusals. Tests take a token from tokenOf(1), set refusals or reply
 * shapes through service.control where a case needs them, then compare what comes back. Expected
 * numbers follow from the seed: 240, 45 and 15 contacts on accounts 61, 62 and 63, none on 64.
 * They hold only on fresh seed data: the sync test expects four accounts although an earlier test
 * links a fifth.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

type Rows = Record<string, unknown>[];

/**
 * Defaults ask for the first 25 contacts, unsearched, one row each. extra is spread last, so a
 * test overrides just the parameters it is about.
 */
const pageQuery = (extra: Record<string, string> = {}) => ({
  draw: '1',
  start: '0',
  length: '25',
  custom_search: '',
  search_mode: 'contains',
  search_trailing_spaces: '0',
  expand_rows: '0',
  ...extra,
});

describe('google family', () => {
  it('sends accounts in their odd shapes with statistics, and drops the totals on request', async () => {
    const token = service.tokenOf(1);
    const reply = await service.call('GET', 'google-accounts', { token });
    const data = reply.body.data as Rows;
    // toEqual tells the number 1 from the text '1'. The add test further down depends on that
    // difference, because account 62 with '1' does not count as active.
    expect(data.map((row) => row.status)).toEqual([1, '1', true, 0]);
    expect(String(data[0]!.avatar)).toMatch(/^http:\/\/.+\/api\/google-avatar\/61\.png$/);
    expect(data[1]!.avatar).toBe('lh3.googleusercontent.test/kelvane');
    expect(data[2]).not.toHaveProperty('email');
    // Odd account ids send the count as a number, even ones as text.
    expect(data.map((row) => row.contacts_count)).toEqual([240, '45', 15, '0']);
    expect(reply.body.contact_stats).toMatchObject({ total: '300' });
    await service.control('google', { stats: 'none' });
    expect((await service.call('GET', 'google-accounts', { token })).body.contact_stats).toEqual({});
    await service.control('google', { stats: 'noUnique' });
    // An extra key would fail toEqual, so this also proves that unique is gone. The total is a
    // number here, where the full form sends the text '300'.
    expect((await service.call('GET', 'google-accounts', { token })).body.contact_stats).toEqual({
      total: 300,
    });
  });

  // The status stays true in all three cases, so it tells a client nothing about whether the
  // address can be opened.
  it.each([
    ['default', /^http:\/\/.+\/api\/google-accounts\/callback\?state=local$/],
    ['javascript', /^javascript:/],
    ['empty', /^$/],
  ])('answers the %s link address', async (link, address) => {
    await service.control('google', { link });
    const reply = await service.call('GET', 'google-accounts/link', { token: service.tokenOf(1) });
    expect(reply.body.status).toBe(true);
    expect(String(reply.body.url)).toMatch(address);
  });

  it('records a new account when the browser returns from the link', async () => {
    const token = service.tokenOf(1);
    // The default link leads to the service's own callback, so fetching it, without a token, plays
    // the browser's return. Four accounts are seeded, which makes the new one number 5.
    const url = new URL(String((await service.call('GET', 'google-accounts/link', { token })).body.url));
    await fetch(url);
    const data = (await service.call('GET', 'google-accounts', { token })).body.data as Rows;
    expect(data).toHaveLength(5);
    expect(data[4]).toMatchObject({ email: 'linked.5@gmail.test', status: 1 });
  });

  it('pages the contacts by start and length, echoes draw, and counts filtered and total', async () => {
    const token = service.tokenOf(1);
    const first = await service.call('GET', 'google-contacts', { token, query: pageQuery() });
    expect(first.body).toMatchObject({ status: true, draw: '1', recordsTotal: 300, recordsFiltered: 300 });
    // start is an offset, not a page number: 275 + 25 ends exactly at the last of 300 contacts.
    // The start of 300 below lies just past it and gives an empty list, not an error.
    const last = await service.call('GET', 'google-contacts', {
      token,
      query: pageQuery({ draw: '12', start: '275' }),
    });
    expect(last.body.draw).toBe('12');
    expect(last.body.data as Rows).toHaveLength(25);
    const past = await service.call('GET', 'google-contacts', { token, query: pageQuery({ start: '300' }) });
    expect(past.body.data).toEqual([]);
    const row = (first.body.data as Rows)[0]!;
    expect(Object.keys(row)).toEqual(
      expect.arrayContaining(['id', 'name', 'company_name', 'phone_number', 'email', 'google_account_email']),
    );
  });

  // The total follows the account filters but not the search. In account 61, 24 indexes divide by
  // ten and would be named Ravi, but index 190 becomes N/A (190 % 37 is 5), leaving 23. Accounts
  // 62 and 63 add 5 and 2, which makes 30 overall.
  it.each([
    [{ google_account_email: 'kelvane.sales@gmail.test' }, 45, 45],
    [{ account_id: '63' }, 15, 15],
    [{ account_id: '61', custom_search: 'ravi' }, 240, 23],
    [{ custom_search: '  RAVI ' }, 300, 30],
    [{ google_account_email: 'nobody@gmail.test' }, 0, 0],
  ])('filters by %j to %i total and %i filtered', async (extra, total, filtered) => {
    const reply = await service.call('GET', 'google-contacts', {
      token: service.tokenOf(1),
      query: pageQuery(extra),
    });
    expect(reply.body).toMatchObject({ recordsTotal: total, recordsFiltered: filtered });
  });

  it('marks contacts of an account without an e-mail as N/A and expands several numbers on request', async () => {
    const token = service.tokenOf(1);
    // Account 63 is seeded without an e-mail, so its contacts are picked by account_id.
    const ops = await service.call('GET', 'google-contacts', {
      token,
      query: pageQuery({ account_id: '63' }),
    });
    expect((ops.body.data as Rows).every((row) => row.google_account_email === 'N/A')).toBe(true);
    const plain = (await service.call('GET', 'google-contacts', { token, query: pageQuery() })).body
      .data as Rows;
    const both = (
      await service.call('GET', 'google-contacts', { token, query: pageQuery({ expand_rows: '1' }) })
    ).body.data as Rows;
    expect(plain[3]!.phone_number).toContain(',');
    // A page is 25 rows: two of the first 23 contacts carry two numbers.
    expect(both).toHaveLength(25);
    // The Set removes the repeated ids of split contacts but keeps first-seen order, so both the
    // choice of contacts and their order are checked.
    expect([...new Set(both.map((row) => row.id))]).toEqual(plain.slice(0, 23).map((row) => row.id));
    expect(both.filter((row) => row.id === plain[3]!.id).map((row) => row.phone_number)).toEqual(
      plain[3]!.phone_numbers,
    );
  });

  // The last value counts contacts, not rows: 45 contacts give 49 rows, 300 give 328, and the 30
  // found by "ravi" give 31.
  it.each([
    ['one account', { google_account_email: 'kelvane.sales@gmail.test' }, 45],
    ['every account', {}, 300],
    ['a search', { custom_search: 'ravi' }, 30],
  ])(
    'pages the rows of %s by rows with expand_rows: every row once, none skipped',
    async (_case, extra, contacts) => {
      const token = service.tokenOf(1);
      // A length of 1000 exceeds the 300 seeded contacts, so the reference list arrives in one
      // reply and does not depend on the paging under test.
      const all = (
        await service.call('GET', 'google-contacts', {
          token,
          query: pageQuery({ ...extra, length: '1000' }),
        })
      ).body.data as Rows;
      expect(all).toHaveLength(contacts);
      const expected = all.flatMap((row) =>
        (row.phone_numbers as string[]).map((phone) => `${String(row.id)} ${phone}`),
      );
      // Without a contact that has two numbers, paging by rows and by contacts would look the same
      // and the test would prove nothing.
      expect(expected.length).toBeGreaterThan(contacts);

      const seen: string[] = [];
      // Each request starts at the number of rows already received. All 328 rows take 14 pages;
      // the bound of 100 only stops a faulty reply from looping endlessly.
      for (let page = 0; page < 100; page++) {
        const reply = await service.call('GET', 'google-contacts', {
          token,
          query: pageQuery({ ...extra, expand_rows: '1', start: String(seen.length) }),
        });
        const rows = reply.body.data as Rows;
        expect(reply.body).toMatchObject({ recordsFiltered: expected.length });
        expect(rows.length).toBeLessThanOrEqual(25);
        seen.push(...rows.map((row) => `${String(row.id)} ${String(row.phone_number)}`));
        if (rows.length === 0 || seen.length >= Number(reply.body.recordsFiltered)) break;
      }
      // Order and repeats count: a row doubled or lost at a page edge makes the lists differ.
      expect(seen).toEqual(expected);
    },
  );

  it('counts the total in rows too with expand_rows', async () => {
    const token = service.tokenOf(1);
    const query = { google_account_email: 'kelvane.sales@gmail.test', custom_search: 'ravi' };
    const contacts = await service.call('GET', 'google-contacts', { token, query: pageQuery(query) });
    const rows = await service.call('GET', 'google-contacts', {
      token,
      query: pageQuery({ ...query, expand_rows: '1' }),
    });
    expect(contacts.body).toMatchObject({ recordsTotal: 45, recordsFiltered: 5 });
    // Indexes 3, 14, 25 and 36 of account 62 carry two numbers, so 45 contacts become 49 rows. The
    // matches sit at 0, 10, 20, 30 and 40, with one number each, so the filtered count stays 5.
    expect(rows.body).toMatchObject({ recordsTotal: 49, recordsFiltered: 5 });
  });

  it('adds, opens, updates and deletes a contact with its checks', async () => {
    const token = service.tokenOf(1);
    const body = {
      name: 'Neha',
      mobile: '9876543210',
      email: '',
      company: 'Neha Traders',
      address: '',
      website: '',
    };
    const inactive = await service.call('POST', 'google-contacts', {
      token,
      body: { ...body, client_google_account_id: 62 },
    });
    expect(inactive.body.status).toBe(false);
    const short = await service.call('POST', 'google-contacts', {
      token,
      body: { ...body, mobile: '98765', client_google_account_id: 61 },
    });
    expect(short.status).toBe(422);
    const added = await service.call('POST', 'google-contacts', {
      token,
      body: { ...body, client_google_account_id: 61 },
    });
    expect(added.body).toMatchObject({ status: true });
    const found = await service.call('GET', 'google-contacts', {
      token,
      query: pageQuery({ custom_search: 'Neha' }),
    });
    // No seeded contact contains "Neha", so the first match is the one just added.
    const id = Number((found.body.data as Rows)[0]!.id);
    const details = await service.call('GET', `google-contacts/${id}`, { token });
    expect(details.body.data).toMatchObject({
      id,
      mobile: '9876543210',
      google_account_email: 'asha.rao@gmail.test',
    });
    // The contact in the path exists; the 404 comes from a record in the body that names another
    // id.
    const wrongRecord = await service.call('POST', `google-contacts/${id}`, {
      token,
      body: { ...body, record: id + 1 },
    });
    expect(wrongRecord.status).toBe(404);
    // Two numbers pass here because the ten-digit check applies to adding, not to updating.
    const updated = await service.call('POST', `google-contacts/${id}`, {
      token,
      body: { ...body, record: id, mobile: '9876543210, 022 1234' },
    });
    expect(updated.body.status).toBe(true);
    await service.control('google', { refuse: ['delete'] });
    const refused = await service.call('POST', `google-contacts/${id}/delete`, {
      token,
      body: { record: id },
    });
    expect(refused.body).toMatchObject({ status: false, message: 'Google refused to delete this contact.' });
    // Each control call replaces the whole set of refusals, so an empty body lifts the one on
    // delete.
    await service.control('google', {});
    const deleted = await service.call('POST', `google-contacts/${id}/delete`, {
      token,
      body: { record: id },
    });
    expect(deleted.body.status).toBe(true);
    expect((await service.call('GET', `google-contacts/${id}`, { token })).status).toBe(404);
  });

  it('hands the label import job the contacts of the chosen account with their mobiles', async () => {
    const token = service.tokenOf(1);
    const started = await service.call('POST', 'master-labels/import/google/start', {
      token,
      body: { contact_group_id: 44, mode: 'filtered', google_account_email: 'kelvane.sales@gmail.test' },
    });
    const job = (started.body.import as Record<string, unknown>).uuid as string;
    expect(started.body.import).toMatchObject({ total_contacts: 45 });
    const round = await service.call('POST', `master-labels/import/google/${job}/process`, {
      token,
      body: {},
    });
    // One process call accounts for 2 of the 45 contacts.
    expect(round.body.import).toMatchObject({ processed_contacts: 2, written_count: 2 });
  });

  it('switches, refuses a switch, syncs and deletes an account with its contacts', async () => {
    const token = service.tokenOf(1);
    expect(
      (await service.call('POST', 'google-accounts/62/status', { token, body: { status: 1 } })).body.status,
    ).toBe(true);
    await service.control('google', { refuse: ['status'] });
    const refused = await service.call('POST', 'google-accounts/61/status', { token, body: { status: 0 } });
    expect(refused.body.status).toBe(false);
    expect(((await service.call('GET', 'google-accounts', { token })).body.data as Rows)[0]!.status).toBe(1);
    // Only the status switch is refused at this point, so the sync answers, and without an
    // account_id it covers all four accounts.
    expect((await service.call('POST', 'google-accounts/sync', { token, body: {} })).body.message).toBe(
      '4 accounts synced.',
    );
    await service.call('POST', 'google-accounts/61/delete', { token, body: {} });
    const rest = await service.call('GET', 'google-contacts', { token, query: pageQuery() });
    // The 240 contacts of account 61 go with it, leaving 45 + 15.
    expect(rest.body.recordsTotal).toBe(60);
  });
});
