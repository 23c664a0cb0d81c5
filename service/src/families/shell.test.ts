/*
 * Checks the experience mode and the side menu as a client meets them. A saved mode must be read
 * back, and each catalogue link in the menu must open a catalogue of the same name, which ties the
 * menu to another endpoint's seed.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

interface Entry {
  mobile_menu_name?: string;
  path?: string;
  items?: Entry[];
  children?: Entry[];
}

describe('shell family', () => {
  it('keeps the saved experience mode and offers four mode cards', async () => {
    const token = service.tokenOf(1);
    const read = async () => (await service.call('GET', 'experience-mode', { token })).body;
    // Nothing is saved yet, so this is the default mode; replies give it in capitals although it
    // is posted in small letters.
    expect(await read()).toMatchObject({ success: true, current_mode: 'MODERATE' });
    expect((await read()).modes).toHaveLength(4);
    const saved = await service.call('POST', 'experience-mode', {
      token,
      body: { experience_mode: 'advanced' },
    });
    expect(saved.body).toMatchObject({ success: true, message: 'Experience mode updated' });
    expect((await read()).current_mode).toBe('ADVANCED');
  });

  it('seeds every catalogue the menu links to, under the names the menu gives them', async () => {
    const token = service.tokenOf(1);
    // The Links section comes with the moderate and master menus only, so the member must be in
    // one of those modes here.
    const menu = (await service.call('GET', 'mobile/menu', { token })).body as { sections: Entry[] };
    // Returns groups as well as their children; groups have no path and drop out in the filter
    // below.
    const leaves = (entries: Entry[]): Entry[] =>
      entries.flatMap((entry) => [entry, ...leaves(entry.children ?? [])]);
    const links = leaves(menu.sections.flatMap((section) => section.items ?? []))
      .map((entry) => [entry.mobile_menu_name, /^\/catalogue\/(\d+)\/edit$/.exec(entry.path ?? '')?.[1]])
      .filter(([, id]) => id !== undefined);
    expect(links).toEqual([
      ['Spring Catalogue', '15'],
      ['Festive Catalogue', '16'],
    ]);
    for (const [name, id] of links) {
      const edit = await service.call('GET', `catalogue/${id}/edit`, { token });
      expect(edit.body).toMatchObject({ status: true, data: { catalogue: { catalogue_name: name } } });
    }
  });
});
