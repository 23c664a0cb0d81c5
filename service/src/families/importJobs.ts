import type { Request, Router } from 'express';
import { addControls, onReset } from '../control';
import { googleContactsFor } from './google';
import { addLabelContacts, masterLabelById } from './labels';
import { fillWhatsappContacts, whatsappContactRows } from './whatsapp';
import { authed, bodyOf, idList, notFound, text, wholeId, type Row } from './kit';

/**
 * The background contact imports of master labels (Google contacts, the Qiro virtual directory and
 * WhatsApp contacts) and the virtual directory they read. A job is created by "start", moves on
 * one pass at a time ("process") and can be asked for its state; it runs, then ends completed,
 * failed or cancelled, or, when a test asks, never ends.
 */

type ImportSourceWord = 'google' | 'qiro' | 'whatsapp';

/** One candidate of a source: its id, and what the label contact gets. */
interface SourceRow extends Row {
  id: number;
  name: string;
  mobile: string;
  email?: string;
}

type SourcePool = (body: Row) => SourceRow[];

/** The virtual directory: some members without a mobile, some without a name, some not importable. */
const PRODUCTS = ['Cotton yarn', 'Basmati rice', 'Steel pipes'];
const PLACES = [
  ['Maharashtra', 'Mumbai'],
  ['Maharashtra', 'Pune'],
  ['Karnataka', 'Bengaluru'],
  ['Gujarat', 'Surat'],
];
const USER_TYPES = ['Trader', 'Manufacturer', 'Distributor'];

function directorySeed(count: number): Row[] {
  return Array.from({ length: count }, (_, index) => {
    const [state, city] = PLACES[index % PLACES.length]!;
    return {
      id: 7000 + index,
      full_name: index % 13 === 6 ? '' : `Directory member ${index + 1}`,
      company_name: index % 13 === 6 ? '' : index % 3 ? `${city} Traders ${index + 1}` : '',
      mobile_number: index % 11 === 10 ? '' : `97${String(10000000 + index)}`,
      email: index % 2 ? `member${index + 1}@directory.test` : '',
      City: city,
      State: state,
      deals_in: PRODUCTS[index % PRODUCTS.length],
      user_type: USER_TYPES[Math.floor(index / 2) % USER_TYPES.length],
      // Some members do not take part in imports; the server counts them apart.
      selectable: index % 5 !== 4,
    };
  });
}

let directory = directorySeed(40);

const FILTER_KEYS: [string, string][] = [
  ['product', 'deals_in'],
  ['state', 'State'],
  ['city', 'City'],
  ['userType', 'user_type'],
];

function inDirectory(filters: Row, ...names: string[]): Row[] {
  const used = FILTER_KEYS.filter(([name]) => names.includes(name) && text(filters[name]));
  return directory.filter((row) => used.every(([name, key]) => row[key] === text(filters[name])));
}

/** Without a directory row of its own, a contact is named after its company. */
const directoryPool: SourcePool = (body) =>
  inDirectory(body, 'product', 'state', 'city', 'userType')
    .filter((row) => row.selectable)
    .map((row) => ({
      id: Number(row.id),
      name: text(row.full_name) || text(row.company_name) || 'Contact',
      mobile: text(row.mobile_number),
      email: text(row.email),
    }));

/** The rows of each source a start body chooses from; rows without a mobile are never imported. */
const pools: Record<ImportSourceWord, SourcePool> = {
  google: (body) =>
    googleContactsFor(text(body.google_account_email)).map((row) => ({
      id: Number(row.id),
      name: text(row.name),
      // A contact with several numbers is written under its first.
      mobile: text((row.phone_numbers as unknown[] | undefined)?.[0] ?? row.phone_number),
      email: text(row.email),
    })),
  qiro: directoryPool,
  whatsapp: (body) =>
    whatsappContactRows(text(body.whatsapp_number)).map((row) => ({
      id: Number(row.client_whatsapp_contact_id),
      name: text(row.contact_name),
      mobile: text(row.mobile_number).replace('—', ''),
    })),
};

interface ImportJob {
  uuid: string;
  source: ImportSourceWord;
  labelId: number;
  pending: SourceRow[];
  total: number;
  processed: number;
  written: number;
  passes: number;
  status: 'queued' | 'running' | 'completed' | 'failed' | 'cancelled';
}

/**
 * How jobs started from now on behave: `batch` contacts a pass; `end` "failed" or "cancelled"
 * after `endAfter` passes, or "never" (the job stays running, each pass writing nothing more once
 * its rows are written); `noTotal` sends `total_contacts` 0.
 */
interface JobRules {
  batch: number;
  end: 'completed' | 'failed' | 'cancelled' | 'never';
  endAfter: number;
  noTotal: boolean;
}
const DEFAULT_RULES: JobRules = { batch: 2, end: 'completed', endAfter: 0, noTotal: false };
let rules: JobRules = { ...DEFAULT_RULES };
let jobs = new Map<string, ImportJob>();
let jobCount = 0;

onReset(() => {
  rules = { ...DEFAULT_RULES };
  jobs = new Map();
  jobCount = 0;
  directory = directorySeed(40);
});

const PHASES: Record<ImportJob['status'], string> = {
  queued: 'Waiting to start',
  running: 'Importing contacts',
  completed: 'Import finished',
  failed: 'Import failed',
  cancelled: 'Import cancelled',
};

function jobRecord(job: ImportJob): Row {
  return {
    uuid: job.uuid,
    status: job.status,
    processed_contacts: job.processed,
    total_contacts: rules.noTotal ? 0 : job.total,
    written_count: job.written,
    phase: PHASES[job.status],
  };
}

/** One pass: the next batch written, then the job's new state. */
function pass(job: ImportJob): void {
  if (job.status !== 'queued' && job.status !== 'running') return;
  job.passes++;
  const batch = job.pending.splice(0, rules.batch);
  job.written += addLabelContacts(job.labelId, batch);
  job.processed += batch.length;
  if ((rules.end === 'failed' || rules.end === 'cancelled') && job.passes >= rules.endAfter) {
    job.status = rules.end;
  } else if (job.pending.length === 0 && rules.end !== 'never') {
    job.status = 'completed';
  } else {
    job.status = 'running';
  }
}

function chosen(all: SourceRow[], body: Row): SourceRow[] {
  const pool = all.filter((row) => row.mobile.trim() !== '');
  // Sets, since a "select all" names every contact of a long list.
  if (text(body.mode) === 'ids') {
    const ids = new Set(idList(body.ids));
    return pool.filter((row) => ids.has(row.id));
  }
  const excluded = new Set(idList(body.excluded_ids));
  return pool.filter((row) => !excluded.has(row.id));
}

addControls((router) => {
  // { batch?, end?: "completed" | "failed" | "cancelled" | "never", endAfter?, noTotal?, directory?: n,
  // whatsappContacts?: n }: how the jobs started from now on run; `directory` reseeds the directory
  // with n members, `whatsappContacts` adds n synced WhatsApp contacts.
  router.post('/import-jobs', (req, res) => {
    const body = bodyOf(req);
    const end = text(body.end);
    rules = {
      batch: wholeId(body.batch) || DEFAULT_RULES.batch,
      end: end === 'failed' || end === 'cancelled' || end === 'never' ? end : 'completed',
      endAfter: wholeId(body.endAfter),
      noTotal: body.noTotal === true,
    };
    if (wholeId(body.directory)) directory = directorySeed(wholeId(body.directory));
    fillWhatsappContacts(wholeId(body.whatsappContacts));
    res.json({ ok: true, rules });
  });
});

export function register(api: Router): void {
  registerJobs(api);
  registerDirectory(api);
}

function registerJobs(api: Router): void {
  for (const source of ['google', 'qiro', 'whatsapp'] as const) {
    api.post(
      `/master-labels/import/${source}/start`,
      authed((req, res) => {
        const body = bodyOf(req);
        const labelId = wholeId(body.contact_group_id);
        if (!masterLabelById(labelId)) return notFound(res, 'Label');
        const pending = chosen(pools[source](body), body);
        if (pending.length === 0)
          return void res.status(422).json({ status: false, message: 'Choose at least one contact.' });
        jobCount++;
        const job: ImportJob = {
          uuid: `${source}-${jobCount}-${Date.now().toString(36)}`,
          source,
          labelId,
          pending,
          total: pending.length,
          processed: 0,
          written: 0,
          passes: 0,
          status: 'queued',
        };
        jobs.set(job.uuid, job);
        // The directory import answers with the job id at the top level.
        if (source === 'qiro')
          return void res.json({ status: true, message: 'Import started.', uuid: job.uuid });
        res.json({ status: true, message: 'Import started.', import: jobRecord(job) });
      }),
    );
    const jobOf = (req: Request) => {
      const job = jobs.get(String(req.params.job));
      return job?.source === source ? job : undefined;
    };
    api.post(
      `/master-labels/import/${source}/:job/process`,
      authed((req, res) => {
        const job = jobOf(req);
        if (!job) return notFound(res, 'Import');
        pass(job);
        res.json({ status: true, import: jobRecord(job), done: job.status === 'completed' });
      }),
    );
    api.get(
      `/master-labels/import/${source}/:job`,
      authed((req, res) => {
        const job = jobOf(req);
        if (!job) return notFound(res, 'Import');
        // The directory import sends its job record as the reply itself.
        if (source === 'qiro') return void res.json({ ...jobRecord(job) });
        res.json({ status: true, import: jobRecord(job) });
      }),
    );
  }
}

/** A directory row as the server sends it, without the service's own bookkeeping. */
function sentRow(row: Row): Row {
  const { selectable: _selectable, ...rest } = row;
  return rest;
}

function registerDirectory(api: Router): void {
  const distinct = (rows: Row[], key: string) =>
    [...new Set(rows.map((row) => text(row[key])))].filter((value) => value !== '').sort();
  const query = (req: Request): Row => req.query as Row;
  api.get(
    '/virtual-data-directory',
    authed((req, res) => {
      const filtered = inDirectory(query(req), 'product', 'state', 'city', 'userType');
      const start = wholeId(req.query.start);
      const length = wholeId(req.query.length) || 25;
      res.json({
        status: true,
        draw: wholeId(req.query.draw),
        recordsTotal: directory.length,
        recordsFiltered: filtered.length,
        recordsSelectable: filtered.filter((row) => row.selectable).length,
        data: filtered.slice(start, start + length).map(sentRow),
      });
    }),
  );
  api.get(
    '/virtual-data-directory/products',
    authed((_req, res) => res.json({ status: true, data: distinct(directory, 'deals_in') })),
  );
  api.get(
    '/virtual-data-directory/states',
    authed((req, res) =>
      res.json({ status: true, data: distinct(inDirectory(query(req), 'product'), 'State') }),
    ),
  );
  api.get(
    '/virtual-data-directory/cities',
    authed((req, res) =>
      res.json({ status: true, data: distinct(inDirectory(query(req), 'product', 'state'), 'City') }),
    ),
  );
  api.get(
    '/virtual-data-directory/user-types',
    authed((req, res) =>
      res.json({
        status: true,
        data: distinct(inDirectory(query(req), 'product', 'state', 'city'), 'user_type'),
      }),
    ),
  );
}
