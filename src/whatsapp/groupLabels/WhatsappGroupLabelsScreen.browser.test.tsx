/*
 * Drives the whole screen in a real browser page, with the ApiService methods replaced by spies so
 * that no test depends on a server. Each test renders the screen, acts through accessible roles
 * and names, and polls the page because loads, overlays and notices arrive asynchronously.
 * Overlays are settled after each test so that a toast or dialog does not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import WhatsappGroupLabelsScreen from './WhatsappGroupLabelsScreen';

/**
 * The rows arrive out of order on purpose. Rice sales has position 1 and comes first; the other
 * two tie at 3, so id 9 (Yarn) precedes id 7. The last row uses the contact_group_ field names and
 * a text is_active, which exercises the fallback readers.
 */
const LABELS: ServerResult = {
  status: true,
  data: [
    { whatsapp_group_label_id: 7, whatsapp_group_label_name: 'Cotton sales', sort_order: 3, is_active: 1 },
    { whatsapp_group_label_id: 9, whatsapp_group_label_name: 'Yarn', sort_order: 3, is_active: 0 },
    {
      contact_group_id: 2,
      contact_group_name: 'Rice sales',
      sort_order: 1,
      is_active: '1',
      mappings_count: 1,
    },
  ],
};
const notices = () =>
  [...document.querySelectorAll('ion-toast')].map((toast) => (toast as HTMLIonToastElement).message);
const names = () => [...document.querySelectorAll('.wgls-card-name')].map((node) => node.textContent);
const switchOf = (name: string) => page.getByRole('switch', { name: `Active: ${name}` });

beforeEach(async () => {
  // The calls checked below expect this token as their first argument.
  await signedInPlatform({ token: 'tok' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

describe('the WhatsApp group labels screen', () => {
  it('orders once per load, counts over all labels and filters by name and status', async () => {
    vi.spyOn(ApiService, 'whatsappGroupLabels').mockResolvedValue(LABELS);
    await renderInApp(<WhatsappGroupLabelsScreen />);
    await expect.poll(names).toEqual(['Rice sales', 'Yarn', 'Cotton sales']);
    await expect.element(page.getByText('1 Group Mapped')).toBeVisible();
    await page.getByRole('button', { name: /Inactive/ }).click();
    await expect.poll(names).toEqual(['Yarn']);
    await page.getByRole('button', { name: /Total labels/ }).click();
    // Upper-case text still matches both "sales" names, while Yarn drops out.
    await page.getByRole('textbox', { name: 'Search WhatsApp Group Labels...' }).fill('SALES');
    await expect.poll(names).toEqual(['Rice sales', 'Cotton sales']);
    // The chips still count every label.
    await expect.element(page.getByRole('button', { name: /^1\s*Inactive/ })).toBeVisible();
  });

  it('moves the switch at once, holds the label busy and moves it back with the server text', async () => {
    vi.spyOn(ApiService, 'whatsappGroupLabels').mockResolvedValue(LABELS);
    // Holding the reply back keeps the write pending, so the switched and disabled state can be
    // observed before the refusal arrives.
    const reply = deferred<ServerResult>();
    const send = vi.spyOn(ApiService, 'setMasterLabelStatus').mockReturnValue(reply.promise);
    await renderInApp(<WhatsappGroupLabelsScreen />);
    await switchOf('Yarn').click();
    await expect.element(switchOf('Yarn')).toHaveAttribute('aria-checked', 'true');
    await expect.element(switchOf('Yarn')).toBeDisabled();
    expect(send).toHaveBeenCalledWith('tok', 9, true);
    reply.resolve({ status: false, message: 'You cannot change this label.' });
    await expect.element(switchOf('Yarn')).toHaveAttribute('aria-checked', 'false');
    await expect.element(switchOf('Yarn')).toBeEnabled();
    await expect.poll(notices).toContain('You cannot change this label.');
  });

  it('deletes only after the dialog confirms, then reloads', async () => {
    const load = vi.spyOn(ApiService, 'whatsappGroupLabels').mockResolvedValue(LABELS);
    const remove = vi
      .spyOn(ApiService, 'deleteMasterLabel')
      .mockResolvedValue({ status: true, message: 'Label deleted.' });
    await renderInApp(<WhatsappGroupLabelsScreen />);
    await expect.poll(names).toHaveLength(3);
    // Looked up anew for each click; the first card is Rice sales, whose id 2 comes from
    // contact_group_id.
    const deleteOf = () => page.getByRole('button', { name: 'Delete' }).first();
    await deleteOf().click();
    const dialog = page.getByRole('dialog', { name: 'Delete this label?' });
    await expect.element(dialog.getByText('•  Tavlo Messenger Labels')).toBeInTheDocument();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(remove).not.toHaveBeenCalled();
    // The cancelled dialog has to finish closing before the card's button is pressed again.
    await settleOverlays();
    await deleteOf().click();
    await page.getByRole('button', { name: 'Delete label and data' }).click();
    await expect.poll(() => remove.mock.calls).toEqual([['tok', 2]]);
    // One load comes from mounting and the second from the accepted delete.
    await expect.poll(() => load.mock.calls.length).toBe(2);
    await expect.poll(notices).toContain('Label deleted.');
  });
});
