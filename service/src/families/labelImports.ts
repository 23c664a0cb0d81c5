import type { Response, Router } from 'express';
import { addControls, onReset } from '../control';
import { addLabelContacts, masterLabelById, PARLO_LABELS } from './labels';
import { authed, bodyOf, invalid, notFound, text, wholeId, type Row } from './kit';

/**
 * The one-request label imports: rows pasted into the spreadsheet and the copy of a Parlo contact
 * label. The WhatsApp groups import lives beside its groups (`whatsapp.ts`); the refusals of every
 * label import, the groups' load and sync included, are switched here.
 */

export type LabelImportAction = 'excel' | 'parlo' | 'groups' | 'groupsSync' | 'groupsImport';

/** "message" refuses with a text, "bare" with `status` false alone; "rows" (groups only) with rows. */
let refusals: Partial<Record<LabelImportAction, string>> = {};
onReset(() => {
  refusals = {};
});

const REFUSAL_TEXT: Record<LabelImportAction, string> = {
  excel: 'The label is locked while a campaign runs.',
  parlo: 'Parlo is not reachable right now.',
  groups: 'WhatsApp is reconnecting.',
  groupsSync: 'Link a number before syncing.',
  groupsImport: 'This label cannot take WhatsApp contacts.',
};

/**
 * Answers the switched-on refusal of `action` and gives true; false when there is none. `rows` is
 * what a refused groups load may still carry.
 */
export function refusedLabelImport(res: Response, action: LabelImportAction, rows: Row[] = []): boolean {
  const shape = refusals[action];
  if (!shape) return false;
  const reply: Row =
    shape === 'message' ? { status: false, message: REFUSAL_TEXT[action] } : { status: false };
  if (action === 'groups') reply.data = shape === 'rows' ? rows : [];
  res.json(reply);
  return true;
}

addControls((router) => {
  // { excel?, parlo?, groups?, groupsSync?, groupsImport?: "message" | "bare" (groups also "rows") };
  // the actions not named answer normally again.
  router.post('/label-imports', (req, res) => {
    const body = bodyOf(req);
    refusals = Object.fromEntries(
      (['excel', 'parlo', 'groups', 'groupsSync', 'groupsImport'] as const)
        .filter((key) => text(body[key]))
        .map((key) => [key, text(body[key])]),
    );
    res.json({ ok: true, refusals });
  });
});

export function register(api: Router): void {
  api.post(
    '/master-labels/import/excel',
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.contact_group_id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      if (refusedLabelImport(res, 'excel')) return;
      const rows = (Array.isArray(body.contacts) ? (body.contacts as unknown[]) : []).filter(
        (row): row is Row => typeof row === 'object' && row !== null,
      );
      // The server takes only rows whose mobile is exactly ten digits.
      const usable = rows.filter((row) => /^\d{10}$/.test(text(row.mobile_number)));
      if (usable.length === 0)
        return invalid(res, { contacts: 'Each contact needs a 10-digit mobile number.' });
      const imported = addLabelContacts(
        labelId,
        usable.map((row) => ({ name: row.name, mobile: row.mobile_number, email: row.email })),
      );
      // The reply names only the count; the app words it.
      res.json({ status: true, contacts_imported: imported });
    }),
  );
  api.post(
    '/master-labels/import/parlo',
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.master_label_id);
      const parlo = PARLO_LABELS.find((row) => row.contact_label_id === text(body.parlo_label_id));
      if (!masterLabelById(labelId) || !parlo) return notFound(res, 'Label');
      if (refusedLabelImport(res, 'parlo')) return;
      const name = parlo.contact_label_name ?? 'Parlo label';
      const rows = Array.from({ length: parlo.contacts }, (_, index) => ({
        name: `${name.replace('Parlo: ', '')} ${index + 1}`,
        mobile: `96${parlo.contact_label_id}${String(index).padStart(7, '0')}`,
      }));
      const imported = addLabelContacts(labelId, rows);
      res.json({ status: true, message: `${imported} contacts copied from ${name}.` });
    }),
  );
}
