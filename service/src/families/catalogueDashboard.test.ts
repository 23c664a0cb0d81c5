/*
 * Checks the dashboard of an organization before and after it gets a catalogue, the paging of the
 * enquiries, and the three answers of the QR image route. The expected totals follow from the
 * seeded enquiries.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('catalogue dashboard family', () => {
  it('answers a missing catalogue for an organization without one, and its dashboard once created', async () => {
    const token = service.tokenOf(1);
    // The bare dashboard path follows the selected organization, so 12 has to be selected before
    // the first read.
    await service.call('POST', 'company/select', { token, body: { organization_id: 12 } });
    const before = await service.call('GET', 'catalogue-dashboard', { token });
    // Strict equality pins the reply to these three keys: no figures are sent while there is no
    // catalogue.
    expect(before.body.data).toEqual({
      catalogue_missing: true,
      catalogue: null,
      organization: { organization_id: 12, organization_name: 'Kelvane Exports LLP' },
    });
    await service.call('POST', 'catalogue-dashboard', { token, body: { organization_id: 12 } });
    const after = await service.call('GET', 'catalogue-dashboard', { token });
    expect(after.body.data).toMatchObject({
      catalogue_missing: false,
      catalogue: { catalogue_name: 'Kelvane Exports LLP', is_active: 1 },
    });
  });

  it('pages the enquiries with the page as text and no positions for an empty page', async () => {
    const token = service.tokenOf(1);
    // The 26 enquiries are 23 for catalogue 21 and 3 for catalogue 30. At ten a page that makes
    // three pages, and the second covers positions 11 to 20.
    const second = await service.call('GET', 'catalogue-enquiries', { token, query: { page: '2' } });
    const data = second.body.data as Record<string, Record<string, unknown>>;
    expect(data.pagination).toMatchObject({ current_page: '2', last_page: 3, total: 26, from: 11, to: 20 });
    const none = await service.call('GET', 'catalogue-enquiries', { token, query: { search: 'nobody' } });
    expect((none.body.data as Record<string, unknown>).pagination).toMatchObject({ total: 0, from: null });
    const contacts = await service.call('GET', 'catalogue-enquiries', { token, query: { type: 'contact' } });
    const rows = (contacts.body.data as { enquiries: Record<string, unknown>[] }).enquiries;
    expect(rows.every((row) => row.enquiry_type === 'contact')).toBe(true);
  });

  it.each([
    ['png', 200, 'image/png'],
    ['notFound', 404, 'text/plain'],
    ['notPng', 200, 'text/html'],
  ])('the QR service answering %s gives %i %s', async (reply, status, type) => {
    // The chosen reply stays in force for later requests until it is changed or reset.
    await service.control('catalogue-qr', { reply });
    // No token is sent, because the image route works without a session.
    const answer = await service.call('GET', 'qr/v1/create-qr-code/', {
      query: { size: '1000x1000', data: 'x' },
    });
    expect(answer.status).toBe(status);
    expect(answer.contentType).toContain(type);
  });
});
