/*
 * Drives the two sheets in a real browser the way a member would, with the API calls replaced by
 * spies. Each sheet function returns a promise that settles when the sheet closes, so a test opens
 * the sheet, keeps the promise, works the form and awaits the result last. The spies show what
 * would have been sent, including that invalid input sends nothing. Session and app shell are set
 * up anew before each test, and open overlays are settled after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import { showAddInstanceSheet } from './AddInstanceSheet';
import { showTestMessageSheet } from './TestMessageSheet';

/**
 * One query client serves all tests here, so anything it caches outlives a single test.
 */
const client = newAppQueryClient();

beforeEach(async () => {
  // The session comes before the render; its token "tok" is the first argument expected in the API
  // calls below.
  await signedInPlatform({ token: 'tok' });
  await renderInApp(<div />, client);
});
afterEach(async () => {
  // Without this, a spy and its recorded calls would carry over into the next test.
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Matches the whole accessible name, so a label that merely contains the text is not picked up.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });

describe('the add-instance sheet', () => {
  it('refuses what is missing before sending, then creates a QR instance without the number typed', async () => {
    // The id arrives as a number nested under data, yet the sheet has to hand back the string
    // "57".
    const create = vi
      .spyOn(ApiService, 'createWhatsappInstance')
      .mockResolvedValue({ success: true, data: { instance_id: 57 } });
    // Not awaited here, since the promise stays pending until the sheet closes and the steps below
    // could not run.
    const created = showAddInstanceSheet();
    await page.getByRole('button', { name: 'Create instance' }).click();
    await expect.element(page.getByText('Instance name is required.')).toBeVisible();

    await userEvent.type(field('Instance name'), '  Front desk ');
    await page.getByRole('radio', { name: 'Pairing code' }).click();
    await expect.element(page.getByPlaceholder('10 digits, without country code')).toBeVisible();
    // Nine digits, one short of the ten required, so the sheet has to refuse it before any
    // request.
    await userEvent.type(page.getByRole('textbox', { name: 'Mobile number' }), '900000000');
    await page.getByRole('button', { name: 'Create instance' }).click();
    await expect.element(page.getByText('Enter a valid 10-digit mobile number.')).toBeVisible();
    expect(create).not.toHaveBeenCalled();

    await page.getByRole('radio', { name: 'QR code' }).click();
    await page.getByRole('radio', { name: 'Pairing code' }).click();
    // Switching back and forth keeps both fields.
    await expect.element(page.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('900000000');
    // Leaves the sheet on QR with a nine-digit number still remembered. That number must neither
    // block the creation nor be sent, which is why null is expected in its place.
    await page.getByRole('radio', { name: 'QR code' }).click();
    await page.getByRole('button', { name: 'Create instance' }).click();
    expect(await created).toEqual({ id: '57', pairing: false });
    // The name typed as "  Front desk " goes out trimmed.
    expect(create).toHaveBeenCalledWith('tok', 'qr', null, 'Front desk');
  });

  it('keeps the sheet open with the server’s reason, then closes with a pairing id', async () => {
    // The two replies are used in order: a refusal that must leave the sheet open, then a success
    // whose id sits at the top level instead of under data.
    vi.spyOn(ApiService, 'createWhatsappInstance')
      .mockResolvedValueOnce({ success: false, message: 'Enter the 10-digit number to pair.' })
      .mockResolvedValueOnce({ success: true, instance_id: '58' });
    const created = showAddInstanceSheet();
    await userEvent.type(field('Instance name'), 'Second');
    await page.getByRole('radio', { name: 'Pairing code' }).click();
    await userEvent.type(page.getByRole('textbox', { name: 'Mobile number' }), '9000000003');
    await page.getByRole('button', { name: 'Create instance' }).click();
    await expect.element(page.getByText('Enter the 10-digit number to pair.')).toBeVisible();
    // The typed name survives the refusal, so the second press can send the same form again
    // without retyping.
    await expect.element(field('Instance name')).toHaveValue('Second');
    await page.getByRole('button', { name: 'Create instance' }).click();
    expect(await created).toEqual({ id: '58', pairing: true });
    expect(ApiService.createWhatsappInstance).toHaveBeenLastCalledWith('tok', 'pair', '9000000003', 'Second');
  });
});

describe('the test-message sheet', () => {
  it('asks for both fields, sends through the instance and closes with the text to show', async () => {
    // This reply has no message, so the sheet closes with its own text, "Message sent."
    const send = vi.spyOn(ApiService, 'sendWhatsappTest').mockResolvedValue({ success: true });
    const shown = showTestMessageSheet('asha main');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByText('Enter a message and a 10-digit number.')).toBeVisible();
    await userEvent.type(field('Message'), ' Hello from Tavlo ');
    await userEvent.type(page.getByRole('textbox', { name: 'Recipient mobile' }), '9000000003');
    await page.getByRole('button', { name: 'Send' }).click();
    expect(await shown).toBe('Message sent.');
    // The message is trimmed, while the instance id keeps its inner blank.
    expect(send).toHaveBeenCalledWith('tok', 'asha main', 'Hello from Tavlo', '9000000003');
  });

  it('"Cancel" closes with nothing', async () => {
    const shown = showTestMessageSheet('asha main');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Null tells the caller that there is nothing to show, as opposed to a text after a send.
    expect(await shown).toBeNull();
  });
});
