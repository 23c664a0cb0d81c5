/*
 * Feeds hand-made replies to the organization readers and checks which are accepted, which entries
 * survive and what text is shown. The inactive-organization case chains three readers in the order
 * the query uses them: choose candidates, build rows, sort.
 */
import { describe, expect, it } from 'vitest';
import {
  byLowerName,
  companyDeleteOutcome,
  inactiveCandidates,
  inactiveRowOf,
  readCompanyList,
  readCompanyRecord,
  readOrganizationList,
  readProfileOrganizations,
} from './organizationsReaders';

describe('the company list reply', () => {
  it('keeps every map entry, reads the selected id from text and the switch flag', () => {
    const list = readCompanyList({
      status: true,
      selected_organization_id: '2',
      can_switch: false,
      companies: [{ organization_id: 1 }, 'junk', null, { organization_id: '2', is_active: 0 }],
    });
    expect(list).toEqual({
      companies: [{ organization_id: 1 }, { organization_id: '2', is_active: 0 }],
      selectedOrganizationId: 2,
      switchAllowed: false,
    });
  });

  // '2.5' is not a whole number, so no organization is selected, and a `companies` that is not a
  // list gives no rows. Without `can_switch`, switching stays allowed.
  it.each([
    [{ success: true }, { companies: [], selectedOrganizationId: null, switchAllowed: true }],
    [
      { status: true, selected_organization_id: '2.5', companies: {} },
      { companies: [], selectedOrganizationId: null, switchAllowed: true },
    ],
  ])('reads %j leniently', (reply, list) => {
    expect(readCompanyList(reply)).toEqual(list);
  });

  // This reader wants the boolean true, whereas `readOrganizationList` below accepts the text
  // 'success'.
  it('is null for a refused reply, even one that says "success" in text', () => {
    expect(readCompanyList({ status: 'success', companies: [{}] })).toBeNull();
    expect(readCompanyList({ status: false, message: 'No access' })).toBeNull();
  });
});

describe('the organizations screen readers', () => {
  // In the second case an empty `companies` still counts as present, so `organizations` is not
  // consulted.
  it.each([
    [{ status: 'success', organizations: [{ organization_id: 1 }, 'x'] }, [{ organization_id: 1 }]],
    [{ success: true, companies: [], organizations: [{}] }, []],
    [{ status: true, companies: {} }, null],
    [{ status: false, companies: [] }, null],
  ])('the list of %j is %j', (reply, rows) => {
    // A null result and its missing rows both become null, so one table covers refusals and lists.
    expect(readOrganizationList(reply)?.companies ?? null).toEqual(rows);
  });

  it.each([
    [{ data: { organizations: [{ id: 1 }] }, organizations: [{ id: 2 }] }, [{ id: 1 }]],
    [{ data: { user: {} }, organizations: [{ id: 2 }] }, [{ id: 2 }]],
    [{ data: 'x', organizations: 'y' }, null],
  ])('the profile list of %j is %j', (reply, rows) => {
    expect(readProfileOrganizations(reply)).toEqual(rows);
  });

  // `success: true` is not enough for a single record; `status` itself must be true.
  it.each([
    [{ status: true, company: { organization_id: 1 } }, { organization_id: 1 }],
    [{ status: true, organization: { organization_id: 2 } }, { organization_id: 2 }],
    [{ success: true, company: { organization_id: 3 } }, null],
    [{ status: true, company: 'x' }, null],
  ])('the record of %j is %j', (reply, record) => {
    expect(readCompanyRecord(reply)).toEqual(record);
  });

  // 11 is listed, the second 13 is a repeat, 0, -3 and 'x' give no id of 1 or more, and 16 is
  // active. That leaves 14 and 13, still in profile order.
  it('merges inactive profile entries: id 1 or more, not active, not listed, each once, sorted by name', () => {
    const profile = [
      { organization_id: '11', organization_name: 'Listed', is_active: 0 },
      { id: 14, name: 'zeta', is_active: 0, gst_verified: 1 },
      { id: '13', name: 'Alpha', is_active: '0' },
      { id: 13, name: 'Alpha again', is_active: 0 },
      { organization_id: 0, organization_name: 'Draft' },
      { id: '-3', name: 'Removed' },
      { id: 'x', name: 'Junk' },
      { organization_id: 16, organization_name: 'Active one', is_active: '1' },
    ];
    const candidates = inactiveCandidates(profile, [11, 12]);
    expect(candidates.map((candidate) => candidate.id)).toEqual([14, 13]);
    // 14 has no full record and gets the short form; 13 has one, whose `is_active: 1` must be
    // overridden with false.
    const rows = byLowerName([
      inactiveRowOf(candidates[0]!, null),
      inactiveRowOf(candidates[1]!, {
        organization_id: '13',
        organization_name: 'Alpha',
        is_active: 1,
        gst: 'G',
      }),
    ]);
    expect(rows).toEqual([
      { organization_id: '13', organization_name: 'Alpha', is_active: false, gst: 'G' },
      { organization_id: 14, organization_name: 'zeta', gst_verified: 1, is_active: false },
    ]);
  });

  // A message from the server replaces the default text on success and on failure alike.
  it.each([
    [{ status: true }, true, 'Organization deleted successfully.'],
    [{ status: 'success', message: 'Gone.' }, true, 'Gone.'],
    [{ status: false }, false, 'Could not delete the organization.'],
    [{ status: false, message: 'Switch first.' }, false, 'Switch first.'],
  ])('the delete outcome of %j', (reply, ok, text) => {
    expect(companyDeleteOutcome(reply)).toEqual({ ok, text });
  });
});
