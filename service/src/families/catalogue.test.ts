/*
 * Exercises the catalogue routes end to end through a service test bed: creation, the edit
 * payload, the About texts, business hours and the saves that must be refused. The calls lean on
 * seeded rows: catalogue 7 belongs to organization 13, catalogue 21 to organization 11, and
 * organization 12 starts without a catalogue. Several tests write before they read, so their
 * expectations describe the state after that write and not the seed.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('catalogue family', () => {
  it('creates one catalogue per organization, from the list or the dashboard', async () => {
    const token = service.tokenOf(1);
    const body = { organization_id: 12 };
    expect((await service.call('POST', 'catalogue', { token, body })).body).toMatchObject({ status: true });
    // The second request takes the other path but reaches the same handler, so organization 12,
    // which got its catalogue one step earlier, is answered 422.
    const again = await service.call('POST', 'catalogue-dashboard', { token, body });
    expect(again.status).toBe(422);
    expect(again.body).toMatchObject({ status: false });
  });

  it('shows the default catalogue on the bare dashboard path', async () => {
    const reply = await service.call('GET', 'catalogue-dashboard', { token: service.tokenOf(1) });
    // No id is sent, so the catalogue comes from the selected organization; 21 appears because it
    // is the first catalogue of organization 11.
    expect((reply.body.data as { catalogue: unknown }).catalogue).toMatchObject({ catalogue_id: 21 });
  });

  describe('the editor', () => {
    it('sends the edit data in the odd shapes the editor must read', async () => {
      const reply = await service.call('GET', 'catalogue/7/edit', { token: service.tokenOf(1) });
      const data = reply.body.data as Record<string, Record<string, unknown>>;
      expect(data.catalogue).toMatchObject({
        catalogue_id: 7,
        public_url: 'javascript:alert(document.domain)',
      });
      // These two values come from the details kept for catalogue 7, which are laid over the
      // organization's own record.
      expect(data.organization).toMatchObject({
        organization_type: 'Partnership',
        shop_establishment: '2019-04-01 10:30:00',
      });
      // Arrays must match in length while their items match in part: Monday has two slots, the
      // first checked by its start and the second by its end.
      expect(data.business_hours).toMatchObject({
        Monday: [{ start: '09:00:00' }, { end: '18:00:00' }],
        Saturday: [{ is_closed: '1' }],
      });
      expect(data.business_hours).not.toHaveProperty('Sunday');
      expect(data.products).toContainEqual({ product_id: 3, product_name: 'Handloom cotton saree' });
      // Catalogue 21 has no kept details, so the type shown for catalogue 7 must not turn up here.
      const other = await service.call('GET', 'catalogue/21/edit', { token: service.tokenOf(1) });
      expect((other.body.data as Record<string, Record<string, unknown>>).organization).not.toHaveProperty(
        'organization_type',
      );
    });

    it.each(['temp1', 'temp2', 'temp3', 'temp4', 'temp5'])(
      'writes the About text of %s',
      async (template) => {
        const query = { organization_id: '13', template };
        const reply = await service.call('GET', 'catalogue/about', { token: service.tokenOf(1), query });
        expect(reply.body.about_organization).toContain('Rao Handlooms');
      },
    );

    it('keeps a schedule it accepts, read back by day, and refuses a slot without its end', async () => {
      const token = service.tokenOf(1);
      // A closed day has to send null for both times, and `is_closed` has to be a number.
      const schedule = [
        { day: 'Monday', start_time: '09:00', end_time: '13:00', is_closed: 0 },
        { day: 'Sunday', is_closed: 1, start_time: null, end_time: null },
      ];
      const ok = await service.call('POST', 'catalogue/saveBusinessHour', {
        token,
        body: { catalogue_id: 7, schedule },
      });
      expect(ok.body).toMatchObject({ status: true });
      const edit = await service.call('GET', 'catalogue/7/edit', { token });
      // Strict equality proves that the save replaces the whole week: the seeded Tuesday to
      // Saturday are gone, and '09:00' gains no seconds.
      expect((edit.body.data as Record<string, unknown>).business_hours).toEqual({
        Monday: [{ start: '09:00', end: '13:00', is_closed: 0 }],
        Sunday: [{ start: null, end: null, is_closed: 1 }],
      });
      const bad = await service.call('POST', 'catalogue/saveBusinessHour', {
        token,
        body: {
          catalogue_id: 7,
          schedule: [{ day: 'Monday', start_time: '09:00', end_time: '', is_closed: 0 }],
        },
      });
      expect(bad.status).toBe(422);
      expect(bad.body).toHaveProperty('errors.schedule');
    });

    // Each row breaks one rule. The single space in the title counts as blank because it is
    // trimmed before the check.
    it.each([
      ['a new FAQ carrying an id', 'catalogue/addfaqs', { catalogue_faq_id: 2, question: 'Q', answer: 'A' }],
      [
        'an FAQ without its answer',
        'catalogue/updatefaqs',
        { catalogue_faq_id: 2, question: 'Q', answer: '' },
      ],
      ['a price with a comma', 'catalogue/addProduct', { product_id: 1, price: '2,5', is_active: true }],
      ['a blank title', 'catalogue/updateHeadlineAndTitle', { headline: 'H', title: ' ' }],
    ])('refuses %s', async (_name, path, fields) => {
      // `is_active` is a real boolean because addProduct accepts no other type, which leaves the
      // comma as the reason for that refusal.
      const body = { catalogue_id: 7, is_active: true, ...fields };
      const reply = await service.call('POST', path, { token: service.tokenOf(1), body });
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.body).toMatchObject({ status: false });
    });

    it('keeps a testimonial sent with `company` under `company_name`', async () => {
      const token = service.tokenOf(1);
      const body = {
        catalogue_id: 7,
        name: 'Ravi',
        company: 'Ravi Co',
        designation: '',
        message: 'Good',
        is_active: true,
      };
      await service.call('POST', 'catalogue/addTestimonial', { token, body });
      const list = await service.call('GET', 'catalogue/catalogueTestimonial', {
        token,
        query: { catalogue_id: '7' },
      });
      // The list also holds a seeded testimonial, and the new row carries a generated id, so only
      // the fields of interest are compared.
      expect(list.body.data).toContainEqual(
        expect.objectContaining({ name: 'Ravi', company_name: 'Ravi Co' }),
      );
    });
  });
});
