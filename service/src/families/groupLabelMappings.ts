/*
 * Serves a set of groups, their label mappings and the saved search values from memory. Registered
 * handlers read module-level state at request time, so a reset or a control request that swaps the
 * group list takes effect on the next call. Mappings and saved values point to labels by numeric
 * id, and mappings point to groups by JID text. Nothing ties the three stores together: replacing
 * the groups leaves the mappings as they are, and the readers have to cope with a mapping whose
 * group is gone.
 */
import type { Request, Router } from 'express';
import { addControls, onReset } from '../control';
import { masterLabelById, masterLabelRows } from './labels';
import { refusedLabelImport } from './labelImports';
import {
  authed,
  bodyOf,
  flag,
  invalid,
  notFound,
  RecordTable,
  removeRow,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';

/**
 * The label mapping screen's server: the company's groups with their filters, the groups mapped to
 * each WhatsApp group label, the labels' saved search values, the group lookup and the sync.
 * Values come in the server's odd shapes: group ids as JID texts, flags as true, 1, "1" or "true",
 * label ids as numbers or numeric texts.
 */

const NUMBERS = ['919876543210', '919123456780', '918000011122'];

const NAMES = [
  'Cotton traders India',
  'Pipes Traders',
  'Steel pipes India',
  'Rice exporters',
  'Mumbai yarn market',
  'Surat textile hub',
  'Jute buyers',
  'Tea auction Kolkata',
  'Pune fabric agents',
  'Delhi garments',
  'Coir makers',
  'Tiruppur knitwear',
  'Cashew traders',
  'Ludhiana hosiery',
  'Basmati growers',
  'Silk weavers Kanchi',
  'Sugar mill owners',
  'Ahmedabad denim',
  'Turmeric Erode',
  'Coffee estates',
  'Wool traders',
  'Dal millers',
  'Family',
];

/** The shapes the server writes a set flag in, and its unset ones. */
const SET_SHAPES: readonly unknown[] = [true, 1, '1'];
/**
 * The index alone picks the shape, so a reseed gives the same rows again. A set flag at index 5 is
 * '1' (5 % 3 = 2), an unset one at index 6 is '0' (6 % 4 = 2).
 */
const shapeOf = (on: boolean, index: number): unknown =>
  on ? SET_SHAPES[index % SET_SHAPES.length] : [false, 0, '0', 'true'][index % 4];

export const jidOf = (index: number) => `1203630${String(index + 1).padStart(5, '0')}@g.us`;

function seededGroups(count: number): Row[] {
  // The named set is recognised by its size alone, so a control request for exactly 23 groups gets
  // the names as well.
  const seeded = count === NAMES.length;
  return Array.from({ length: count }, (_, index) => {
    // Spreads the sizes over 3 to 1202: index 1 has 40, index 33 has 24 (1221 % 1200 + 3). The 23
    // named groups reach 817 at most, so the range "1000+" needs a generated list of at least 28.
    const participants = 3 + ((index * 37) % 1200);
    return {
      whatsapp_group_id: jidOf(index),
      whatsapp_group_name: seeded ? NAMES[index] : `Trade group ${index + 1}`,
      extracted_from_number: NUMBERS[index % NUMBERS.length],
      // The members screen opens these; the last group has no service id yet.
      client_whatsapp_group_id: seeded && index === count - 1 ? 0 : String(index + 1),
      participant_count: index % 2 === 0 ? String(participants) : participants,
      is_creator: shapeOf(index % 5 === 0, index),
      is_admin: shapeOf(index % 3 === 0, index),
      is_community: shapeOf(index % 7 === 3, index),
      // Three of the four shapes count as useful; the text "true" does not.
      is_useful_for_business: index % 4 === 3 ? 'true' : shapeOf(index % 6 !== 5, index),
      group_filter: index % 4 === 1 ? 'brandstore' : 'normal',
    };
  });
}

// Keyed by JID text, which the record table's numeric ids cannot hold.
let groups: Row[] = seededGroups(NAMES.length);
/**
 * Looks in the current list on each call, so it follows a reset or a new size. An unknown id gives
 * undefined, which the callers handle themselves.
 */
const groupById = (id: string) => groups.find((row) => row.whatsapp_group_id === id);

/**
 * Label 41 needs two groups, because the label route leaves the mapping id out of its second row.
 * The JIDs reach up to index 4, so a generated list of fewer than five groups leaves some mappings
 * without their group.
 */
const mappings = new RecordTable<Row>('whatsapp_group_label_mapping_id', () => [
  { whatsapp_group_label_mapping_id: 1, whatsapp_group_label_id: 41, whatsapp_group_id: jidOf(0) },
  { whatsapp_group_label_mapping_id: 2, whatsapp_group_label_id: 41, whatsapp_group_id: jidOf(3) },
  { whatsapp_group_label_mapping_id: 3, whatsapp_group_label_id: 42, whatsapp_group_id: jidOf(4) },
]);

/**
 * The second value contains & and =, which break up a query string unless the client encodes them.
 */
const savedValues = new RecordTable<Row>('whatsapp_group_label_mapping_filter_id', () => [
  { whatsapp_group_label_mapping_filter_id: 1, whatsapp_group_label_id: 41, value: 'cotton' },
  { whatsapp_group_label_mapping_filter_id: 2, whatsapp_group_label_id: 42, value: 'pipes & fittings=1' },
  { whatsapp_group_label_mapping_filter_id: 3, whatsapp_group_label_id: 42, value: 'rice' },
]);

// Rebuilding the group rows also undoes the flags that the bulk route wrote into them.
onReset(() => {
  groups = seededGroups(NAMES.length);
  mappings.reset();
  savedValues.reset();
});

/**
 * Takes the list under "key[]" or plain "key", since query parsers differ in whether they keep the
 * brackets. A single value becomes a list of one, a missing key an empty list.
 */
const listOf = (req: Request, key: string): string[] => {
  const value = req.query[`${key}[]`] ?? req.query[key];
  return (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(text);
};

/**
 * No range lets every count through. "51-100" includes both ends, a lone "40" asks for exactly 40,
 * and text that is not a number becomes NaN, which matches no count.
 */
function inCount(count: number, range: string): boolean {
  if (!range) return true;
  // Has to come before the split, as Number('1000+') is NaN.
  if (range === '1000+') return count >= 1000;
  const [low, high] = range.split('-').map(Number);
  return high === undefined ? count === low : count >= low! && count <= high;
}

/**
 * Expects the name in lower case already; only the term is lowered here. With "india cotton", the
 * keyword search finds "cotton traders india" because each word occurs somewhere, while the
 * default search needs the whole phrase in one piece.
 */
function nameHit(name: string, value: string, searchType: string): boolean {
  const term = value.trim().toLowerCase();
  // Every string includes the empty string, so without this line a blank value would match all
  // groups.
  if (!term) return false;
  if (searchType === 'exact_match') return name === term;
  if (searchType === 'starts_with') return name.startsWith(term);
  if (searchType === 'keyword') return term.split(/\s+/).every((word) => name.includes(word));
  return name.includes(term);
}

/** The groups the filters let through; every key of the query is read. */
function filteredGroups(req: Request): Row[] {
  const numbers = listOf(req, 'whatsapp_numbers');
  const values = listOf(req, 'search_values');
  const q = (key: string) => text(req.query[key]);
  const useful = q('useful_for_business');
  const searchType = q('search_type') || 'contains_match';
  return groups.filter((row) => {
    // Groups at even indexes hold their count as text, which the strict comparison in inCount
    // would not match.
    const count = Number(row.participant_count);
    const name = text(row.whatsapp_group_name).toLowerCase();
    // Rules out the text "true" whatever flag makes of it, so the group at index 3 is listed under
    // "inactive".
    const isUseful = flag(row.is_useful_for_business) && row.is_useful_for_business !== 'true';
    // From here on a group must pass every filter in use; an empty or unrecognised choice mostly
    // filters nothing, but an unknown group_filter or number matches no row.
    if (numbers.length > 0 && !numbers.includes(text(row.extracted_from_number))) return false;
    if (q('user_type') === 'group_creator' && !flag(row.is_creator)) return false;
    if (q('user_type') === 'group_admin' && !flag(row.is_admin)) return false;
    if (q('group_filter') && row.group_filter !== q('group_filter')) return false;
    if (q('group_type') === 'community' && !flag(row.is_community)) return false;
    if (q('group_type') === 'normal' && flag(row.is_community)) return false;
    if (!inCount(count, q('participant_count'))) return false;
    if (useful === 'active' && !isUseful) return false;
    if (useful === 'inactive' && isUseful) return false;
    // Search values are alternatives: one hit is enough. No values at all lets the group through,
    // whereas a list of blank values finds nothing.
    return values.length === 0 || values.some((value) => nameHit(name, value, searchType));
  });
}

/**
 * Strict comparison: label ids must be stored as numbers, as the seed does and as the mapping
 * route does with its parsed id.
 */
const groupsOf = (labelId: number) => mappings.rows.filter((row) => row.whatsapp_group_label_id === labelId);

/**
 * Label ids alternate between number and text by position, so a client has to accept both.
 */
function labelRows(): Row[] {
  return masterLabelRows().map((row, index) => ({
    whatsapp_group_label_id: index % 2 === 0 ? row.contact_group_id : String(row.contact_group_id),
    whatsapp_group_label_name: row.contact_group_name,
  }));
}

export function register(api: Router): void {
  const path = '/whatsapp-group-label-mappings';
  api.get(
    `${path}/form`,
    authed((_req, res) => res.json({ status: true, labels: labelRows(), whatsapp_numbers: NUMBERS })),
  );
  api.get(
    `${path}/groups`,
    authed((req, res) => res.json({ status: true, data: filteredGroups(req) })),
  );
  api.get(
    `${path}/label/:id`,
    authed((req, res) => {
      const labelId = wholeId(req.params.id);
      // Checked first so that an unknown label is told apart from a known one with no groups,
      // which answers with an empty list.
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      const data = groupsOf(labelId).map((mapping, index) => {
        // With the list cut to three groups, the mapping to index 4 finds no group, and its row
        // carries just the mapping id.
        const group = groupById(text(mapping.whatsapp_group_id)) ?? {};
        // One mapped row comes without its mapping id, as the server sometimes sends it.
        const id =
          index === 1 ? {} : { whatsapp_group_label_mapping_id: mapping.whatsapp_group_label_mapping_id };
        return { ...group, ...id };
      });
      res.json({ status: true, message: '', data });
    }),
  );
  api.post(
    path,
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.whatsapp_group_label_id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      // Anything but an array counts as empty, and ids that are not text or match no group are
      // dropped silently. The request is refused only if none is left.
      const ids = (Array.isArray(body.whatsapp_group_ids) ? body.whatsapp_group_ids : [])
        .filter((id): id is string => typeof id === 'string')
        .filter((id) => groupById(id));
      if (ids.length === 0) return invalid(res, { whatsapp_group_ids: 'Choose at least one group.' });
      let added = 0;
      for (const id of ids) {
        // The table is read again on each turn, so an id sent twice is mapped once. The check
        // covers this label alone; a group may belong to several labels.
        if (groupsOf(labelId).some((row) => row.whatsapp_group_id === id)) continue;
        mappings.insert({ whatsapp_group_label_id: labelId, whatsapp_group_id: id });
        added++;
      }
      saved(res, `${added} groups mapped.`);
    }),
  );
  api.post(
    `${path}/bulk-useful-for-business`,
    authed((req, res) => {
      const body = bodyOf(req);
      const action = text(body.bulk_action);
      // Without this check, any other word would fall through to 0 below and mark the groups as
      // not useful.
      if (action !== 'active' && action !== 'inactive')
        return invalid(res, { bulk_action: 'Choose an action.' });
      const ids = (Array.isArray(body.whatsapp_group_ids) ? body.whatsapp_group_ids : []).map(text);
      // Walks the groups rather than the ids, so repeated ids count once and unknown ones not at
      // all.
      const rows = groups.filter((row) => ids.includes(text(row.whatsapp_group_id)));
      // Changes the stored rows themselves, so the next filtered list shows the new flag, whatever
      // shape it had before.
      for (const row of rows) row.is_useful_for_business = action === 'active' ? 1 : 0;
      saved(res, `${rows.length} groups updated.`);
    }),
  );
  api.get(
    `${path}/filters`,
    authed((req, res) => {
      // The label is not looked up here: an unknown one gets an empty list.
      const labelId = wholeId(req.query.whatsapp_group_label_id);
      res.json({
        status: true,
        message: '',
        data: savedValues.rows
          .filter((row) => row.whatsapp_group_label_id === labelId)
          .map((row) => ({
            whatsapp_group_label_mapping_filter_id: row.whatsapp_group_label_mapping_filter_id,
            value: row.value,
          })),
      });
    }),
  );
  api.post(
    `${path}/filters`,
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.whatsapp_group_label_id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      const value = text(body.value).trim();
      if (!value) return invalid(res, { value: 'Type a search value.' });
      savedValues.insert({ whatsapp_group_label_id: labelId, value });
      saved(res, 'Search value saved.');
    }),
  );
  api.delete(`${path}/filters/:id`, removeRow(savedValues, 'Search value', 'Search value removed.'));
  // Offers the first 200 groups at most. Index 4 lacks the label; index 9 lacks the label and the
  // name, leaving only its id.
  api.get(
    `${path}/lookup-options`,
    authed((_req, res) =>
      res.json({
        status: true,
        message: '',
        data: groups.slice(0, 200).map((row, index) => ({
          whatsapp_group_id: row.whatsapp_group_id,
          // Some options carry no label, one neither label nor name.
          ...(index % 5 === 4
            ? {}
            : { label: `${text(row.whatsapp_group_name)} (${text(row.extracted_from_number)})` }),
          ...(index === 9 ? {} : { whatsapp_group_name: row.whatsapp_group_name }),
        })),
      }),
    ),
  );
  api.get(
    `${path}/lookup`,
    authed((req, res) => {
      const key = text(req.query.whatsapp_group_id);
      const group = groupById(key);
      if (!group) return res.json({ status: true, message: '', data: [] });
      // A group mapped to several labels is reported under the first mapping found.
      const mapping = mappings.rows.find((row) => row.whatsapp_group_id === key);
      // If the label no longer exists, the name goes out as null while is_mapped stays set.
      const label = mapping ? masterLabelById(Number(mapping.whatsapp_group_label_id)) : undefined;
      const index = groups.indexOf(group);
      res.json({
        status: true,
        message: '',
        data: [
          {
            whatsapp_group_id: key,
            whatsapp_group_name: group.whatsapp_group_name,
            extracted_from_number: group.extracted_from_number,
            is_mapped: mapping ? SET_SHAPES[index % SET_SHAPES.length] : 0,
            whatsapp_group_label_name: label ? label.contact_group_name : null,
          },
        ],
      });
    }),
  );
  // Matches a single segment after the path, so it does not catch deletes under /filters/.
  api.delete(`${path}/:id`, removeRow(mappings, 'Mapping', 'Mapping removed.'));
  api.post(
    '/whatsapp-groups/sync',
    // The sync's reply names success without a status.
    authed((_req, res) => {
      // A true result means the refusal was answered on res, and a second reply must not follow.
      // The sync itself leaves the groups untouched.
      if (!refusedLabelImport(res, 'groupsSync'))
        res.json({ success: true, message: 'WhatsApp groups sync started.' });
    }),
  );
}

addControls((router) => {
  // { groups }: that many generated groups (10000 for the benchmark); nothing for the seed.
  router.post('/label-mappings', (req, res) => {
    // A missing or zero count falls back to the named set. Mappings and saved values are kept, but
    // flags changed by the bulk route are lost.
    const count = wholeId(bodyOf(req).groups);
    groups = seededGroups(count || NAMES.length);
    res.json({ groups: groups.length });
  });
});
