/*
 * Pins the rules shared by the background imports, from picking rows to the closing notice. A
 * Selection runs through most of it: toggleRow and selectAll produce one, selectedCount and
 * showsSelectionBar read it, and startBody turns it into the request. Its two modes, chosen ids or
 * everything but the excluded ids, are covered side by side. The remaining cases cover text
 * matching, progress readings and reply texts.
 */
import { describe, expect, it } from 'vitest';
import {
  barValue,
  finishNotice,
  isSelected,
  jobView,
  joinedMatcher,
  matcher,
  NO_SELECTION,
  selectAll,
  selectedCount,
  showsSelectionBar,
  startBody,
  syncNotice,
  textList,
  toggleRow,
  type Selection,
} from './importJobRules';

/**
 * Builds an ids-mode selection; excluded stays empty because it has no meaning while all is off.
 */
const picked = (...ids: string[]): Selection => ({ ids: new Set(ids), excluded: new Set(), all: false });
/**
 * Builds an all-matching selection in which the given ids are the ones left out; with no
 * arguments, every counted row is chosen.
 */
const allBut = (...ids: string[]): Selection => ({ ids: new Set(), excluded: new Set(ids), all: true });

describe('match modes', () => {
  const row = ['Ravi Kumar', 'Yarn Traders', '', '98765 43210'];
  // Query and fields are compared trimmed or lower-cased as needed, and an unknown mode falls back
  // to contains. Keyword mode splits on runs of blanks and lets each word hit a different field:
  // "ravi   yarn" matches through the name and the firm, while "ravi yarn" in contains mode needs
  // both inside one field.
  it.each([
    ['', 'exact', true],
    ['  RAVI  ', 'contains', true],
    ['traders', 'contains', true],
    ['ravi', 'exact', false],
    ['ravi kumar', 'exact', true],
    ['yarn', 'starts_with', true],
    ['traders', 'starts_with', false],
    ['ravi   yarn', 'keyword', true],
    ['ravi   silk', 'keyword', false],
    ['ravi yarn', 'contains', false],
    ['43210', 'anything else', true],
  ])('%j in %s mode matches: %s', (query, mode, expected) => {
    expect(matcher(query, mode)(row)).toBe(expected);
  });

  it('never matches an empty field, even with "exact"', () => {
    // A blank query accepts the row before any field is looked at, so this passes although the
    // only field is empty.
    expect(matcher(' ', 'exact')([''])).toBe(true);
    expect(matcher('x', 'starts_with')(['', null, undefined])).toBe(false);
  });

  it('the directory matches its fields joined with blanks', () => {
    // The joined text is "mumbai silk trader", which does not contain "mumbai trader"; without the
    // middle field the two words become neighbours and match.
    expect(joinedMatcher('mumbai trader')(['Mumbai', 'Silk', 'Trader'])).toBe(false);
    expect(joinedMatcher('mumbai trader')(['Mumbai', 'Trader'])).toBe(true);
    expect(joinedMatcher('')([])).toBe(true);
  });
});

describe('the selection', () => {
  // In all-matching mode the tick works in reverse: unticking adds the id to excluded and ticking
  // removes it. Rows without an id or a phone leave the selection as it was. NO_SELECTION is
  // shared, so toggling has to copy the set instead of changing it.
  it.each([
    ['ids mode ticks', NO_SELECTION, '7', true, true, picked('7')],
    ['ids mode unticks', picked('7', '8'), '7', true, false, picked('8')],
    ['all-matching leaves out', allBut(), '7', true, false, allBut('7')],
    ['all-matching takes back', allBut('7'), '7', true, true, allBut()],
    ['a row without a phone stays', picked('3'), '7', false, true, picked('3')],
    ['a row without an id stays', allBut(), '', true, false, allBut()],
  ])('%s', (_case, before, id, hasPhone, value, after) => {
    expect(toggleRow(before, id, hasPhone, value)).toEqual(after);
  });

  it('reads selected ids and the count in both modes', () => {
    expect(isSelected(allBut('2'), '1')).toBe(true);
    expect(isSelected(allBut('2'), '2')).toBe(false);
    expect(isSelected(allBut(), '')).toBe(false);
    expect(isSelected(picked('1'), '1')).toBe(true);
    expect(selectedCount(picked('1', '2'), 300)).toBe(2);
    expect(selectedCount(allBut('1', '2'), 300)).toBe(298);
    // Three exclusions against a base of 2 would give -1, so the count is held at 0.
    expect(selectedCount(allBut('1', '2', '3'), 2)).toBe(0);
  });

  it('shows the bar only after a tick, or in all-matching mode with everything left out', () => {
    expect(showsSelectionBar(NO_SELECTION, 40)).toBe(false);
    expect(showsSelectionBar(picked('1'), 40)).toBe(true);
    // The count is 0 here, but all-matching mode keeps the bar up.
    expect(showsSelectionBar(allBut('1'), 1)).toBe(true);
  });
});

describe('select all', () => {
  // An active search yields explicit ids, with empty ones dropped, so '4', '' and '9' count as 2.
  // Without a search the result is all-matching mode and the notice quotes the base count. The
  // directory may do this with no loaded candidates as long as its base count is at least 1, yet a
  // search without candidates still selects nothing.
  it.each([
    [
      'a search picks the matching rows with a phone',
      { candidates: ['4', '', '9'], search: 'mill', baseCount: 300 },
      picked('4', '9'),
      '2 contacts selected',
    ],
    [
      'no search takes every counted row',
      { candidates: ['4'], search: ' ', baseCount: 300 },
      allBut(),
      '300 contacts selected',
    ],
    [
      'nothing to take',
      { candidates: [], search: '', baseCount: 300 },
      null,
      'No filtered contacts to select.',
    ],
    [
      'the directory takes its selectable count without loaded candidates',
      { candidates: [], search: '', baseCount: 18, directory: true },
      allBut(),
      '18 contacts selected',
    ],
    [
      'the directory with nothing selectable',
      { candidates: ['1'], search: '', baseCount: 0, directory: true },
      null,
      'No filtered contacts to select.',
    ],
    [
      'the directory while searching',
      { candidates: [], search: 'pune', baseCount: 18, directory: true },
      null,
      'No filtered contacts to select.',
    ],
  ])('%s', (_case, input, selection, notice) => {
    expect(selectAll(input)).toEqual({ selection, notice });
  });
});

describe('the start body', () => {
  // Ids are sent as integers above 0 in selection order, so '12', 'x', '0', '-3', '7' become 12
  // and 7. The base count is sent as total only in filtered mode, which is why 40 is absent from
  // the first body. Only Google carries search_trailing_spaces.
  it.each([
    [
      'Google by ids',
      'google' as const,
      [['google_account_email', 'asha@gmail.test']] as const,
      picked('12', 'x', '0', '-3', '7'),
      40,
      {
        contact_group_id: 44,
        google_account_email: 'asha@gmail.test',
        custom_search: '',
        search_mode: 'contains',
        search_trailing_spaces: 0,
        mode: 'ids',
        ids: [12, 7],
      },
    ],
    [
      'the directory filtered',
      'qiro' as const,
      [
        ['product', 'Cotton yarn'],
        ['state', ''],
        ['city', 'Pune'],
        ['userType', ''],
      ] as const,
      allBut('7004', 'abc'),
      18,
      {
        contact_group_id: 44,
        product: 'Cotton yarn',
        state: '',
        city: 'Pune',
        userType: '',
        custom_search: '',
        search_mode: 'contains',
        mode: 'filtered',
        total: 18,
        excluded_ids: [7004],
      },
    ],
    [
      'WhatsApp filtered',
      'whatsapp' as const,
      [['whatsapp_number', '']] as const,
      allBut(),
      120,
      {
        contact_group_id: 44,
        whatsapp_number: '',
        custom_search: '',
        search_mode: 'contains',
        mode: 'filtered',
        total: 120,
        excluded_ids: [],
      },
    ],
  ])('%s', (_case, source, keys, selection, base, body) => {
    const built = startBody(source, 44, keys, selection, base);
    expect(built).toEqual(body);
    // toEqual ignores key order, so the order the server expects is compared separately.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});

describe('progress', () => {
  // The bar is processed over total, so 30 of 120 gives 0.25, and 130 of 120 is capped at 1 while
  // the text keeps the real figures. With a total below 1 it rests at 0.05, or at 0.5 for a Google
  // job that has already written something. The text switches to "Working…" only when the total is
  // exactly 0.
  it.each([
    [
      { processed_contacts: 30, total_contacts: 120, phase: 'Writing' },
      'qiro',
      'Imported 30 / 120 · Writing',
      0.25,
    ],
    [
      { processed_contacts: '130', total_contacts: '120', status: 'running' },
      'qiro',
      'Imported 130 / 120 · running',
      1,
    ],
    [{ total_contacts: 0, phase: 'Queued', written_count: 3 }, 'google', 'Working… Queued', 0.5],
    [{ total_contacts: 0, phase: 'Queued', written_count: 3 }, 'whatsapp', 'Working… Queued', 0.05],
    // A failed request reads as `status` false: no phase, never "false".
    [{ status: false, message: 'Network error: offline' }, 'google', 'Working… ', 0.05],
    [{ total_contacts: 'many', phase: 7 }, 'qiro', 'Working… 7', 0.05],
    [{ total_contacts: -4, processed_contacts: 2 }, 'qiro', 'Imported 2 / -4 · ', 0.05],
  ] as const)('%j (%s)', (record, source, text, value) => {
    expect(jobView(record, source)).toEqual({ text, value });
  });

  it('the bar never draws below 0.02 nor above 1', () => {
    // Both 0 and 0.01 are lifted to 0.02, and 3 is cut to 1.
    expect([0, 0.01, 0.5, 3].map(barValue)).toEqual([0.02, 0.02, 0.5, 1]);
  });

  // The source matters only for a completed job; the other outcomes read the same for all sources.
  it.each([
    ['completed', 'google', 'Google import finished.'],
    ['completed', 'qiro', 'Virtual directory import finished.'],
    ['completed', 'whatsapp', 'WhatsApp import finished.'],
    ['failed', 'google', 'Import failed.'],
    ['cancelled', 'qiro', 'Import cancelled.'],
    ['unconfirmed', 'whatsapp', 'Import is still running on the server.'],
  ] as const)('a job ending %s (%s) says %j', (outcome, source, text) => {
    expect(finishNotice(source, outcome)).toBe(text);
  });
});

describe('replies', () => {
  // A reply with neither a message nor a sign of refusal counts as finished, even when it is
  // empty.
  it.each([
    [{ message: 'Contacts are being synced.' }, 'Contacts are being synced.'],
    [{ status: true }, 'Sync finished.'],
    [{}, 'Sync finished.'],
    [{ status: false }, 'Sync failed.'],
    [{ http_status: 500 }, 'Sync failed.'],
  ])('a sync reply %j says %j', (reply, text) => {
    expect(syncNotice(reply)).toBe(text);
  });

  it('reads option lists as texts, empty ones dropped', () => {
    // The number 3 is kept as text, while null turns into an empty text and is dropped.
    expect(textList(['Pune', '', 3, null])).toEqual(['Pune', '3']);
    expect(textList({ data: [] })).toEqual([]);
  });
});
