import { describe, expect, it } from 'vitest';
import { readCompanyList } from './organizationsReaders';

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

  it.each([
    [{ success: true }, { companies: [], selectedOrganizationId: null, switchAllowed: true }],
    [
      { status: true, selected_organization_id: '2.5', companies: {} },
      { companies: [], selectedOrganizationId: null, switchAllowed: true },
    ],
  ])('reads %j leniently', (reply, list) => {
    expect(readCompanyList(reply)).toEqual(list);
  });

  it('is null for a refused reply, even one that says "success" in text', () => {
    expect(readCompanyList({ status: 'success', companies: [{}] })).toBeNull();
    expect(readCompanyList({ status: false, message: 'No access' })).toBeNull();
  });
});
