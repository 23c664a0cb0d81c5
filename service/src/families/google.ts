/*
 * Holds accounts and contacts in two RecordTables and answers the routes that list, link, sync,
 * switch, edit and remove them. A contact refers to its account by client_google_account_id;
 * e-mails and counts are looked up for each reply, so a change to an account shows in the next
 * answer. Edits and removals pass through refused before they change anything. What is refused,
 * and the shape of the link and statistics replies, sits in module variables that the /google
 * control sets and a reset restores.
 */
import type { Request, Response, Router } from 'express';
import { addControls, onReset } from '../control';
import {
  authed,
  bodyOf,
  invalid,
  matches,
  notFound,
  onRow,
  RecordTable,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';
import { qrPng } from './qrPng';

/**
 * Linked Google accounts and the contacts the server keeps synced from them. The seed speaks the
 * server's odd shapes: `status` as 1, "1", true and 0 (only 1 and true mean active to the app),
 * an avatar with and without "http", an account without an e-mail, contacts named "N/A", counts as
 * numbers and as text, and `contact_stats` with or without its totals (a control drops them).
 */

const ACCOUNT_SEED: Row[] = [
  { client_google_account_id: 61, email: 'asha.rao@gmail.test', name: 'Asha Rao', status: 1, avatar: 'own' },
  {
    client_google_account_id: 62,
    email: 'kelvane.sales@gmail.test',
    name: 'Kelvane Sales',
    status: '1',
    avatar: 'lh3.googleusercontent.test/kelvane',
  },
  { client_google_account_id: 63, name: 'Ops desk', status: true, avatar: '' },
  { client_google_account_id: 64, email: 'old.archive@gmail.test', name: '<b>Archive</b>', status: 0 },
];
/** Contacts seeded per account: 61 pages well past one screen, 64 has none. */
const SEEDED: [number, number][] = [
  [61, 240],
  [62, 45],
  [63, 15],
];
/**
 * Ten names picked by index % 10, so each comes back at every tenth contact. Searches by first
 * name have predictable counts because of this; changing the length or order shifts them.
 */
const FIRST = ['Ravi', 'Sunil', 'Divya', 'Kiran', 'Meena', 'Arjun', 'Farah', 'Joseph', 'Lata', 'Nikhil'];
const COMPANIES = ['Yarn Co', '', 'Shah Brothers', 'Deccan Spices', '', 'Coastal Steel'];

/**
 * Rows are copied because the status route assigns to row.status. Sharing the objects would let
 * that change reach ACCOUNT_SEED and survive a reset.
 */
const accounts = new RecordTable<Row>('client_google_account_id', () =>
  ACCOUNT_SEED.map((row) => ({ ...row })),
);

/**
 * The same account and index give the same contact, which keeps counts repeatable. The remainders
 * scatter the special cases: index 3 of account 61 becomes "Kiran 61-4" with "9861000003, 022 4000
 * 3" and no e-mail, and index 5 is named N/A.
 */
function contactSeed(accountId: number, index: number): Row {
  const name = index % 37 === 5 ? 'N/A' : `${FIRST[index % FIRST.length]!} ${accountId}-${index + 1}`;
  return {
    client_google_account_id: accountId,
    name,
    // Some contacts carry two numbers, as Google keeps them.
    mobile:
      index % 11 === 3
        ? `98${accountId}${String(index).padStart(6, '0')}, 022 4000 ${index}`
        : `98${accountId}${String(index).padStart(6, '0')}`,
    email: index % 3 ? `contact${index + 1}.${accountId}@mail.test` : '',
    company: COMPANIES[index % COMPANIES.length]!,
    address: index % 4 === 0 ? `${index + 1} Market Road, Pune` : '',
    website: index % 9 === 0 ? 'https://example.test' : '',
  };
}

/**
 * Ids run on across accounts: 1 to 240 belong to 61, 241 to 285 to 62, and 286 to 300 to 63.
 */
const contacts = new RecordTable<Row>('id', () => {
  const rows: Row[] = [];
  for (const [accountId, count] of SEEDED) {
    for (let index = 0; index < count; index++)
      rows.push({ id: rows.length + 1, ...contactSeed(accountId, index) });
  }
  return rows;
});

type Refusal =
  'accounts' | 'link' | 'sync' | 'status' | 'accountDelete' | 'contacts' | 'details' | 'save' | 'delete';
/**
 * The runtime counterpart of the Refusal type. The control filters against this list, so a name
 * added to the type alone could never be switched on.
 */
const REFUSALS: Refusal[] = [
  'accounts',
  'link',
  'sync',
  'status',
  'accountDelete',
  'contacts',
  'details',
  'save',
  'delete',
];
let refusals = new Set<Refusal>();
/** "default": the service's own callback; "javascript" and "empty" are hostile or broken replies. */
let linkShape: 'default' | 'javascript' | 'empty' = 'default';
let statsShape: 'full' | 'none' | 'noUnique' = 'full';

// State added at module level has to be restored here too, or one run's settings leak into the
// next.
onReset(() => {
  accounts.reset();
  contacts.reset();
  refusals = new Set();
  linkShape = 'default';
  statsShape = 'full';
});

/** The synced contacts of the accounts, optionally of one account's e-mail, for the label import job. */
export function googleContactsFor(accountEmail: string): Row[] {
  // An empty accountEmail selects the contacts of all accounts. The raw mobile is added because
  // contactRow passes numbers on only as phone_number and phone_numbers.
  return contacts.rows
    .filter((row) => !accountEmail || emailOf(wholeId(row.client_google_account_id)) === accountEmail)
    .map((row) => ({ ...contactRow(row), mobile: row.mobile }));
}

/**
 * Gives empty text when the account is unknown or has no e-mail; callers that show it put N/A in
 * its place.
 */
function emailOf(accountId: number): string {
  return text(accounts.find(accountId)?.email);
}

/**
 * Strict on purpose: the text "1" of account 62 is not active, so no contact can be added there
 * until its status is switched to the number 1.
 */
const isActive = (row: Row) => row.status === 1 || row.status === true;

/**
 * Sends the refusal itself, with the default HTTP status and status false in the body. A caller
 * must return at once when this gives true, or it would answer twice.
 */
function refused(res: Response, what: Refusal, message: string): boolean {
  if (!refusals.has(what)) return false;
  res.json({ status: false, message });
  return true;
}

/**
 * Built from the request's own Host header, so avatar and callback addresses lead back to the host
 * and port the client already reached.
 */
function origin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

function accountRow(req: Request, row: Row): Row {
  const id = wholeId(row.client_google_account_id);
  const count = contacts.rows.filter((own) => own.client_google_account_id === id).length;
  const { avatar, ...rest } = row;
  return {
    ...rest,
    // An "own" avatar is served here, so the picture loads without leaving the machine.
    ...(avatar === undefined
      ? {}
      : { avatar: avatar === 'own' ? `${origin(req)}/api/google-avatar/${id}.png` : avatar }),
    // Counts arrive as numbers and as text.
    contacts_count: id % 2 ? count : String(count),
    ...(count ? { formatted_date: '20 Dec 2026, 08:00' } : {}),
  };
}

/**
 * The full form sends the total as text and unique as a number; "noUnique" sends the total alone,
 * as a number.
 */
function statsOf(): Row {
  if (statsShape === 'none') return {};
  const mobiles = new Set(contacts.rows.map((row) => text(row.mobile).replace(/\D/g, '').slice(-10)));
  const total = contacts.rows.length;
  return statsShape === 'noUnique' ? { total } : { total: String(total), unique: mobiles.size };
}

/** A contact's numbers, as Google keeps several in one field. */
function phonesOf(row: Row): string[] {
  return text(row.mobile)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/** A row of the contacts list; with `expand_rows` a contact with several numbers gives one row per number. */
function contactRow(row: Row): Row {
  // Renames stored fields for the list: company becomes company_name and mobile becomes the two
  // phone fields. Code that needs the stored names, such as the search, has to run before this.
  const phones = phonesOf(row);
  return {
    id: row.id,
    name: row.name,
    company_name: row.company,
    phone_number: phones.join(', '),
    phone_numbers: phones,
    email: row.email,
    google_account_email: emailOf(wholeId(row.client_google_account_id)) || 'N/A',
  };
}

/** How many rows a contact gives with `expand_rows`: one per number, at least one. */
function rowCount(row: Row): number {
  // Must agree with expanded, which keeps a contact without a number as one row; otherwise
  // recordsTotal and the rows served would drift apart.
  return Math.max(1, phonesOf(row).length);
}

/**
 * Expects rows that contactRow has already shaped, since it reads phone_numbers. The split rows
 * keep the contact's id, so ids are not unique in an expanded list.
 */
function expanded(rows: Row[]): Row[] {
  return rows.flatMap((row) => {
    const phones = row.phone_numbers as string[];
    return phones.length > 1
      ? phones.map((phone) => ({ ...row, phone_number: phone, phone_numbers: [phone] }))
      : [row];
  });
}

/**
 * Picks out six fields and nothing else, so an id, record or account id in the body cannot reach
 * the stored row when the result is merged into it.
 */
function contactFields(body: Row) {
  return {
    name: text(body.name).trim(),
    mobile: text(body.mobile).trim(),
    email: text(body.email).trim(),
    company: text(body.company).trim(),
    address: text(body.address).trim(),
    website: text(body.website).trim(),
  };
}

/** The first field the service refuses, in the order its forms check them; none when all pass. */
function fieldError(
  values: ReturnType<typeof contactFields>,
  digitsOnly: boolean,
): Record<string, string> | null {
  if (!values.name) return { name: 'The name field is required.' };
  // digitsOnly is set for adding only. An edit may carry a stored value such as "9861000003, 022
  // 4000 3", which this pattern would reject.
  if (digitsOnly && !/^\d{10}$/.test(values.mobile)) return { mobile: 'The mobile must be 10 digits.' };
  if (values.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email))
    return { email: 'The email must be a valid email address.' };
  return null;
}

export function register(api: Router): void {
  api.get(
    '/google-accounts',
    authed((req, res) => {
      if (refused(res, 'accounts', 'Google accounts are unavailable right now.')) return;
      res.json({
        status: true,
        data: accounts.rows.map((row) => accountRow(req, row)),
        contact_stats: statsOf(),
      });
    }),
  );
  api.get(
    '/google-accounts/link',
    authed((req, res) => {
      if (refused(res, 'link', 'Google linking is not configured.')) return;
      const url =
        linkShape === 'javascript'
          ? 'javascript:alert(document.cookie)'
          : linkShape === 'empty'
            ? ''
            : `${origin(req)}/api/google-accounts/callback?state=local`;
      res.json({ status: true, url });
    }),
  );
  // Where the browser lands after Google's consent: the service records a new account.
  api.get('/google-accounts/callback', (_req, res) => {
    const index = accounts.rows.length + 1;
    accounts.insert({ email: `linked.${index}@gmail.test`, name: `Linked account ${index}`, status: 1 });
    res.type('text/html').send('<p>Google account linked. You can return to the app.</p>');
  });
  api.get('/google-avatar/:file', (req, res) => {
    res.type('image/png').send(qrPng(text(req.params.file)));
  });
  api.post(
    '/google-accounts/sync',
    authed((req, res) => {
      if (refused(res, 'sync', 'Google did not answer. Try again later.')) return;
      // Without an account_id the sync covers every account. It changes no data; the rows only
      // decide between a 404 and the wording of the message.
      const accountId = wholeId(bodyOf(req).account_id);
      const rows = accountId
        ? accounts.rows.filter((row) => wholeId(row.client_google_account_id) === accountId)
        : accounts.rows;
      if (accountId && rows.length === 0) return notFound(res, 'Account');
      res.json({
        status: true,
        message: rows.length === 1 ? 'Account synced.' : `${rows.length} accounts synced.`,
      });
    }),
  );
  api.post(
    '/google-accounts/:id/status',
    onRow(accounts, 'Account', (req, res, row) => {
      if (refused(res, 'status', 'This account cannot be changed now.')) return;
      // Accepts just the numbers 0 and 1; the text "1" or true is invalid here, although the seed
      // itself contains such values.
      const value = bodyOf(req).status;
      if (value !== 0 && value !== 1) return invalid(res, { status: 'The status must be 1 or 0.' });
      row.status = value;
      saved(res, value ? 'Account activated.' : 'Account deactivated.');
    }),
  );
  api.post(
    '/google-accounts/:id/delete',
    onRow(accounts, 'Account', (_req, res, row) => {
      if (refused(res, 'accountDelete', 'This account cannot be removed now.')) return;
      const id = wholeId(row.client_google_account_id);
      accounts.remove(id);
      // Without this step the account's contacts would stay in the list with N/A as their e-mail.
      contacts.rows = contacts.rows.filter((own) => own.client_google_account_id !== id);
      saved(res, 'Account removed with its contacts.');
    }),
  );

  api.get(
    '/google-contacts',
    authed((req, res) => {
      if (refused(res, 'contacts', 'Contacts are unavailable right now.')) return;
      const email = text(req.query.google_account_email);
      const accountId = wholeId(req.query.account_id);
      // Both filters apply together when both are given. The resulting scope, before any search,
      // is what recordsTotal counts.
      const scope = contacts.rows.filter((row) => {
        const own = wholeId(row.client_google_account_id);
        return (!email || emailOf(own) === email) && (!accountId || own === accountId);
      });
      // With the flag at "1" the search is used exactly as typed, leading spaces included;
      // otherwise "  RAVI " becomes "RAVI". A search left empty matches everything.
      const search =
        text(req.query.search_trailing_spaces) === '1'
          ? text(req.query.custom_search)
          : text(req.query.custom_search).trim();
      // Runs on stored rows, so a match on one number of a contact later yields rows for all its
      // numbers.
      const found = scope.filter(
        (row) => !search || matches(row, search, 'name', 'mobile', 'email', 'company'),
      );
      // Missing, unreadable or negative starts become 0, and a missing or zero length becomes 25.
      const start = Math.max(0, Number.parseInt(text(req.query.start), 10) || 0);
      const length = wholeId(req.query.length) || 25;
      // With expand_rows, start, length and both counts are in rows, as the app pages by rows shown.
      const expand = text(req.query.expand_rows) === '1';
      // Expansion has to precede the slice, or a page would hold more rows than length and the
      // next start would repeat or skip some. For account 62, 45 contacts become 49 rows, so start
      // 25 returns the remaining 24.
      const rows = expand ? expanded(found.map(contactRow)) : found;
      const page = rows.slice(start, start + length);
      res.json({
        status: true,
        // The server echoes the counter as text.
        draw: text(req.query.draw),
        recordsTotal: expand ? scope.reduce((sum, row) => sum + rowCount(row), 0) : scope.length,
        recordsFiltered: rows.length,
        data: expand ? page : page.map(contactRow),
      });
    }),
  );
  api.post(
    '/google-contacts',
    authed((req, res) => {
      const body = bodyOf(req);
      const account = accounts.find(wholeId(body.client_google_account_id));
      if (!account || !isActive(account))
        return invalid(res, { client_google_account_id: 'Choose an active Google account.' });
      const values = contactFields(body);
      // Field errors are reported before the save refusal is looked at, so a form can be checked
      // even while saving is refused.
      const error = fieldError(values, true);
      if (error) return invalid(res, error);
      if (refused(res, 'save', 'Google refused this contact.')) return;
      // Stores the id taken from the account, not from the body. A body may send it as text, and
      // the strict comparisons in accountRow and the account removal would then miss this contact.
      contacts.insert({ client_google_account_id: account.client_google_account_id, ...values });
      saved(res, 'Contact added to Google Contacts.');
    }),
  );
  api.get(
    '/google-contacts/:id',
    onRow(contacts, 'Contact', (_req, res, row) => {
      if (refused(res, 'details', 'This contact cannot be opened now.')) return;
      // The details keep the stored names mobile and company, unlike the list, and give the
      // account's e-mail in place of its id.
      const { client_google_account_id: accountId, ...details } = row;
      res.json({
        status: true,
        data: { ...details, google_account_email: emailOf(wholeId(accountId)) || 'N/A' },
      });
    }),
  );
  api.post(
    '/google-contacts/:id/delete',
    onRow(contacts, 'Contact', (req, res, row) => {
      // The body has to repeat the id from the path. A mismatch answers 404 before anything is
      // removed.
      if (wholeId(bodyOf(req).record) !== row.id) return notFound(res, 'Contact');
      if (refused(res, 'delete', 'Google refused to delete this contact.')) return;
      contacts.remove(Number(row.id));
      saved(res, 'Contact removed from Google Contacts.');
    }),
  );
  api.post(
    '/google-contacts/:id',
    onRow(contacts, 'Contact', (req, res, row) => {
      if (wholeId(bodyOf(req).record) !== row.id) return notFound(res, 'Contact');
      const values = contactFields(bodyOf(req));
      const error = fieldError(values, false);
      if (error) return invalid(res, error);
      if (refused(res, 'save', 'Google refused this change.')) return;
      // Overwrites all six fields, so one left out of the body is blanked, not kept. The id and
      // the account stay as they were.
      Object.assign(row, values);
      saved(res, 'Contact updated in Google Contacts.');
    }),
  );
}

addControls((router) => {
  // { refuse?: list of "accounts" | "link" | "sync" | "status" | "accountDelete" | "contacts" |
  //   "details" | "save" | "delete", link?: "default" | "javascript" | "empty",
  //   stats?: "full" | "none" | "noUnique", fill?: { account, count } (up to 10,000 contacts) };
  // refusals not named are cleared.
  router.post('/google', (req, res) => {
    const body = bodyOf(req);
    const refuse = Array.isArray(body.refuse) ? body.refuse.map(text) : [];
    // Unknown names are dropped, and a body without refuse leaves the set empty.
    refusals = new Set(REFUSALS.filter((key) => refuse.includes(key)));
    const link = text(body.link);
    // Unlike the refusals, the link and stats shapes keep their current value when the body omits
    // them or names an unknown one.
    if (link === 'default' || link === 'javascript' || link === 'empty') linkShape = link;
    const stats = text(body.stats);
    if (stats === 'full' || stats === 'none' || stats === 'noUnique') statsShape = stats;
    const fill = typeof body.fill === 'object' && body.fill !== null ? (body.fill as Row) : null;
    if (fill) {
      const accountId = wholeId(fill.account) || 61;
      const count = Math.min(wholeId(fill.count), 10_000);
      // Starting at 1000 stays clear of the seeded indexes, which end at 239. Filling account 62
      // with two contacts adds "Ravi 62-1001" and "Sunil 62-1002"; a second fill repeats the same
      // names and numbers.
      for (let index = 0; index < count; index++) contacts.insert(contactSeed(accountId, 1000 + index));
    }
    res.json({
      ok: true,
      refusals: [...refusals],
      link: linkShape,
      stats: statsShape,
      contacts: contacts.rows.length,
    });
  });
});
