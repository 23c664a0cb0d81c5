/*
 * Answers the dashboard and enquiry routes from seeded rows, and serves QR images in a mode that
 * can be switched. Catalogues are looked up through the member's own organizations, and the
 * enquiries are then limited to the ids found. The QR mode, the page size and the enquiry table
 * are shared state: control routes change them, later requests read them, and a reset restores all
 * three.
 */
import type { Router } from 'express';
import { addControls, onReset } from '../control';
import type { Member } from '../db';
import { catalogueProducts, catalogueRow, organizationOf, ownCatalogue, ownCatalogues } from './catalogue';
import { selectedOrganizationId } from './organizations';
import { authed, matches, notFound, RecordTable, text, wholeId, type Row } from './kit';
import { qrPng } from './qrPng';

/**
 * The catalogue dashboard, the enquiries inbox and a stand-in for the public QR-code image service.
 * The payloads carry the odd shapes the app must read: numbers as text, decimals where whole
 * numbers belong, missing keys, flags as 1, hostile e-mails and mobiles written every way.
 */

const NAMES = ['Rahul Verma', 'Fatima Khan', 'Joseph D\u2019Souza', 'Lakshmi Iyer'];
/**
 * The lists have different lengths, six here and four for names, e-mails and times, so the
 * combinations shift from one enquiry to the next.
 */
const MOBILES = ['+91 98450-12345', '98450 12346', '919845012347', '098450 12348', 'call me', ''];
const EMAILS = ['rahul@example.test', 'a@b.c?cc=x@y.z&body=hi', '', 'lakshmi@example.test'];
/**
 * A time with a zone, one without, a bare date, and a word that is no date at all.
 */
const TIMES = ['2025-03-04T10:15:00Z', '2025-03-05 09:00:00', '2025-03-06', 'yesterday'];

/**
 * The same index gives the same enquiry. Index 4 becomes id 5 with the mobile 'call me', type
 * 'product' (4 % 3 is 1) and a message of blanks only (4 % 5 is 4).
 */
function enquiry(index: number, catalogueId: number, catalogueName: string | null): Row {
  const kind = index % 3;
  return {
    id: index + 1,
    catalogue_id: catalogueId,
    catalogue_name: catalogueName,
    name: NAMES[index % NAMES.length],
    mobile: MOBILES[index % MOBILES.length],
    email: EMAILS[index % EMAILS.length],
    enquiry_type: kind === 0 ? 'contact' : kind === 1 ? 'product' : '',
    product_name: kind === 1 ? 'Combed cotton yarn' : '',
    message: index % 5 === 4 ? '   ' : `<b>Need a price</b> for ${index + 1} bales`,
    created_at: TIMES[index % TIMES.length],
  };
}

/**
 * The second group continues at index 23, so its ids run from 24 to 26 and do not repeat those of
 * the first 23. Its catalogue name is null although the catalogue exists.
 */
const seed = (): Row[] => [
  ...Array.from({ length: 23 }, (_, index) => enquiry(index, 21, 'Kelvane Traders')),
  ...Array.from({ length: 3 }, (_, index) => ({ ...enquiry(23 + index, 30, null) })),
];
const enquiries = new RecordTable<Row>('id', seed);

type QrReply = 'png' | 'notFound' | 'notPng';
let qrReply: QrReply = 'png';
let perPage = 10;

onReset(() => {
  enquiries.reset();
  qrReply = 'png';
  perPage = 10;
});

/** The dashboard of the first seeded catalogue, with every figure in a shape the app must read. */
const KELVANE_REPORT: Row = {
  stats: {
    products: '1200',
    total_enquiries: 3,
    product_enquiries: 1,
    contact_enquiries: '2',
    today: 3,
    this_month: 2.5,
  },
  trend: [
    { total: 0, label: 'Mon', date: '03 Mar' },
    { total: 1, label: 'Tue', date: '04 Mar' },
    { total: '50', label: 'Wed', date: '05 Mar' },
    { total: 150, label: 'Thu', date: '06 Mar' },
    { total: 'x' },
    { total: 2, label: 'Sat' },
    { total: 3, label: 'Sun', date: '09 Mar' },
  ],
  trend_max: 100,
  monthly_trend: [
    { total: 4, label: 'Oct' },
    { total: 9, label: 'Nov' },
    { total: 12, label: 'Dec' },
  ],
  monthly_trend_max: '12',
  top_products: [
    { product_name: 'Combed cotton yarn', enquiries_count: 1 },
    { product_name: 'Denim 12 oz' },
    { product_name: 'Polyester yarn', enquiries_count: '2' },
  ],
  profile_completion: 60,
  profile_checklist: [
    { label: 'Business details', complete: true },
    { label: 'Logo', complete: 1 },
    { label: 'Business hours', complete: 'true' },
    { label: 'Headline', complete: true },
    { label: 'FAQs', complete: false },
  ],
  product_report: {
    total: '10',
    active: 8,
    inactive: 2,
    average_price: '1234567.5',
    with_price: 6,
    with_media: 1,
    with_description: '8',
    lowest_price: 0.125,
    highest_price: '2469135',
    without_price: 2,
    without_media: 7,
  },
  content_report: {
    faqs: 2,
    active_faqs: 1,
    testimonials: '1',
    active_testimonials: 1,
    configured_days: 6,
    open_days: 5,
  },
  lead_report: { unique_contacts: '3', with_email: 2, with_message: 3 },
};

/**
 * Sends just the id and the name, not the organization's whole record, and an empty object when
 * the member has no such organization.
 */
function organizationPart(member: Member, organizationId: number): Row {
  const organization = organizationOf(member, organizationId);
  return organization
    ? { organization_id: organizationId, organization_name: text(organization.organization_name) }
    : {};
}

function dashboard(member: Member, row: Row): Row {
  const id = Number(row.catalogue_id);
  const own = enquiries.rows.filter((entry) => entry.catalogue_id === id);
  // The first five in table order; they are not sorted by time.
  const recent = own.slice(0, 5);
  // Catalogue 21 gets fixed figures that do not follow its inbox: the report says 3 enquiries
  // while 23 are seeded. Other catalogues are counted live, so catalogue 30 reports 3 enquiries
  // and no products.
  const report =
    id === 21
      ? KELVANE_REPORT
      : {
          // A young catalogue: most figures have not been counted yet.
          stats: {
            products: catalogueProducts.rows.filter((entry) => entry.catalogue_id === id).length,
            total_enquiries: own.length,
          },
          trend: [],
        };
  return {
    catalogue_missing: false,
    catalogue: catalogueRow(member, row),
    organization: organizationPart(member, Number(row.organization_id)),
    ...report,
    recent_enquiries: recent,
  };
}

function missing(member: Member, organizationId: number): Row {
  return { catalogue_missing: true, catalogue: null, organization: organizationPart(member, organizationId) };
}

/**
 * With 26 rows and a size of 10, page 3 shows 6 rows, from 21 to 26. Page 4 shows none and has
 * null positions, while `last_page` stays 3. Even without rows `last_page` is 1. The page must be
 * at least 1, since a lower one would give `slice` a negative start.
 */
function pageOf(rows: Row[], page: number, size: number) {
  const lastPage = Math.max(1, Math.ceil(rows.length / size));
  const shown = rows.slice((page - 1) * size, page * size);
  const from = shown.length ? (page - 1) * size + 1 : null;
  return {
    shown,
    pagination: {
      // The page comes back as text, and an empty page has no positions.
      current_page: String(page),
      last_page: lastPage,
      per_page: size,
      total: rows.length,
      from,
      to: from === null ? null : from + shown.length - 1,
    },
  };
}

export function register(api: Router): void {
  api.get(
    '/catalogue-dashboard',
    authed((_req, res, member) => {
      // The bare path has no id, so the member's selected organization decides which catalogue is
      // shown.
      const organizationId = selectedOrganizationId(member.id);
      const row = ownCatalogues(member).find((entry) => Number(entry.organization_id) === organizationId);
      res.json({ status: true, data: row ? dashboard(member, row) : missing(member, organizationId) });
    }),
  );
  api.get(
    '/catalogue-dashboard/:id',
    authed((req, res, member) => {
      // Any of the member's catalogues can be opened by id, whichever organization is selected.
      const row = ownCatalogue(member, wholeId(req.params.id));
      if (!row) return notFound(res, 'Catalogue');
      res.json({ status: true, data: dashboard(member, row) });
    }),
  );
  api.get(
    '/catalogue-enquiries',
    authed((req, res, member) => {
      const own = ownCatalogues(member);
      const ids = own.map((row) => Number(row.catalogue_id));
      const catalogueId = wholeId(req.query.catalogue_id);
      const type = text(req.query.type);
      // The check against the member's own catalogues applies in every case. The catalogue and
      // type filters drop out when their value is zero or empty.
      const rows = enquiries.rows.filter(
        (row) =>
          ids.includes(Number(row.catalogue_id)) &&
          (!catalogueId || row.catalogue_id === catalogueId) &&
          (!type || row.enquiry_type === type) &&
          matches(row, text(req.query.search), 'name', 'mobile', 'email', 'product_name', 'message'),
      );
      const { shown, pagination } = pageOf(rows, Math.max(1, wholeId(req.query.page)), perPage);
      // The stats ignore the filters, so they stay the same while the user searches. The seed
      // gives a total of 26, with '9' product enquiries sent as text and 9 contact ones; the other
      // 8 have an empty type.
      const scope = enquiries.rows.filter((row) => ids.includes(Number(row.catalogue_id)));
      res.json({
        status: true,
        data: {
          stats: {
            total: scope.length,
            product: String(scope.filter((row) => row.enquiry_type === 'product').length),
            contact: scope.filter((row) => row.enquiry_type === 'contact').length,
            today: 0,
          },
          catalogues: own.map((row) => ({
            catalogue_id: row.catalogue_id,
            catalogue_name: row.catalogue_name,
          })),
          enquiries: shown,
          pagination,
        },
      });
    }),
  );
  // The public QR-code image service, without a session: a PNG, a 404 or a page that is not a PNG.
  api.get('/qr/v1/create-qr-code/', (req, res) => {
    // The mode is read on each request, so a switch takes effect with the next image.
    if (qrReply === 'notFound') return void res.status(404).type('text/plain').send('Not found');
    if (qrReply === 'notPng') return void res.status(200).type('text/html').send('<html>Rate limited</html>');
    res.type('image/png').send(qrPng(text(req.query.data)));
  });
}

addControls((router) => {
  /** { reply: "png" | "notFound" | "notPng" }: how the QR image service answers from now on. */
  router.post('/catalogue-qr', (req, res) => {
    // The cast proves nothing by itself; the next line checks the value before it is stored, and
    // an absent body ends in a 400.
    const reply = text((req.body as Row | undefined)?.reply) as QrReply;
    if (!['png', 'notFound', 'notPng'].includes(reply)) return void res.status(400).json({ ok: false });
    qrReply = reply;
    res.json({ ok: true });
  });
  /** { count, perPage? }: fills the first catalogue's inbox with that many enquiries (up to 20,000). */
  router.post('/catalogue-enquiries', (req, res) => {
    const body = (req.body ?? {}) as Row;
    // The new enquiries are added to those already there: a count of 100 on fresh seed data gives
    // a total of 126.
    const count = Math.min(Number(body.count ?? 0), 20_000);
    // Kept between 1 and 1000: 0 or an unreadable value becomes 10, -5 becomes 1 and 5000 becomes
    // 1000. Without `perPage` the current size stays.
    if (body.perPage !== undefined) perPage = Math.min(Math.max(1, Number(body.perPage) || 10), 1000);
    for (let at = 0; at < count; at += 1) {
      // The generated id is dropped so that the table gives its own; index 0 would otherwise bring
      // id 1, which a seeded enquiry already has.
      const { id: _id, ...row } = enquiry(at, 21, 'Kelvane Traders');
      void _id;
      enquiries.insert(row);
    }
    res.json({ ok: true, total: enquiries.rows.length });
  });
});
