/*
 * Runs the mapped contacts screen in a real browser with its API methods replaced by spies. The
 * tests check which replies may reach the list, what an empty label shows, and how a mapping write
 * elsewhere in the app resets the screen. They compare both the numbers drawn and the arguments
 * sent, so a reload and its effect are seen together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { MutationObserver } from '@tanstack/react-query';
import { storeMappingWrite } from '../../api/groupLabelMappingMutations';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import WhatsappGroupMappedContactsScreen from './WhatsappGroupMappedContactsScreen';

/**
 * The index in the id keeps two rows with the same number distinct. extra is spread last, so a
 * test can override the defaults, total included.
 */
const pageOf = (numbers: string[], extra: ServerResult = {}): ServerResult => ({
  status: true,
  data: numbers.map((number, index) => ({ id: `${number}-${index}`, number, role: 'Member' })),
  has_more: false,
  total: numbers.length,
  ...extra,
});
/**
 * A function, so that expect.poll reads the page afresh on each try.
 */
const numbers = () => [...document.querySelectorAll('.wgmc-number')].map((node) => node.textContent);

beforeEach(async () => {
  // This token comes back as the first argument in the calls checked below.
  await signedInPlatform({ token: 'tok' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

describe('the mapped contacts screen', () => {
  it('drops a page that answers after a filter change', async () => {
    const late = deferred<ServerResult>();
    // The role decides the reply: the first, unfiltered load hangs on the deferred, while the
    // Creator load answers at once. That forces the older request to finish last.
    const load = vi
      .spyOn(ApiService, 'whatsappGroupLabelMappedContacts')
      .mockImplementation((_token, _label, _page, role) =>
        role === 'Creator' ? Promise.resolve(pageOf(['+91 1111 1'])) : late.promise,
      );
    await renderInApp(<WhatsappGroupMappedContactsScreen labelId={7} labelName="Cotton" />);
    await page.getByRole('button', { name: /Creators/ }).click();
    await expect.poll(numbers).toEqual(['+91 1111 1']);
    // If this late page were accepted, its two numbers would show up in the list.
    late.resolve(pageOf(['+91 2222 2', '+91 3333 3'], { stats: { total: 2 }, groups_count: 1 }));
    await expect.poll(() => load.mock.calls.length).toBe(2);
    expect(numbers()).toEqual(['+91 1111 1']);
    // The filtered load asks for page 1 of the same label with the new role.
    expect(load.mock.calls[1]).toEqual(['tok', 7, 1, 'Creator', '', 'all']);
  });

  it('shows the empty text for a label without mapped groups', async () => {
    vi.spyOn(ApiService, 'whatsappGroupLabelMappedContacts').mockResolvedValue(
      pageOf([], { stats: { total: 0 }, groups_count: 0 }),
    );
    await renderInApp(<WhatsappGroupMappedContactsScreen labelId={7} labelName="Cotton" />);
    await expect
      .element(page.getByText('Is label pe abhi koi WhatsApp group mapped nahi hai.'))
      .toBeVisible();
    await expect.element(page.getByText('Contacts load on scroll · 0 mapped groups')).toBeVisible();
  });

  it('starts again from page 1 with nothing selected once a mapping of its label changes', async () => {
    const load = vi
      .spyOn(ApiService, 'whatsappGroupLabelMappedContacts')
      .mockResolvedValue(pageOf(['+91 1111 1', '+91 2222 2'], { stats: { total: 2 }, groups_count: 1 }));
    vi.spyOn(ApiService, 'storeWhatsappGroupLabelMapping').mockResolvedValue({ status: true });
    // The screen and the writes below share this client; a write run on a separate client would
    // not reach the screen's cache.
    const client = newAppQueryClient();
    await renderInApp(<WhatsappGroupMappedContactsScreen labelId={7} labelName="Cotton" />, client);
    await page.getByRole('checkbox', { name: 'Select +91 2222 2' }).click();
    await expect.element(page.getByText('1 selected')).toBeVisible();

    // A mapping made for another label leaves this list alone.
    await new MutationObserver(client, storeMappingWrite).mutate({ labelId: 8, groupIds: ['g'] });
    // One call means that only the opening load has run.
    expect(load).toHaveBeenCalledTimes(1);
    await expect.element(page.getByText('1 selected')).toBeVisible();

    await new MutationObserver(client, storeMappingWrite).mutate({ labelId: 7, groupIds: ['g'] });
    await expect.poll(() => load.mock.calls.length).toBe(2);
    // Page 1 again with no role or search, so the list restarted instead of loading on.
    expect(load.mock.calls[1]).toEqual(['tok', 7, 1, '', '', 'all']);
    await expect.element(page.getByText('0 selected')).toBeVisible();
    await expect.poll(numbers).toEqual(['+91 1111 1', '+91 2222 2']);
  });
});
