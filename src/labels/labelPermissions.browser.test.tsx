/*
 * Drives the permissions screen in a browser, with its server calls replaced by prepared replies.
 * Each test sets the loaded answers, renders the screen, picks options or presses the save button,
 * and then reads the banner, the fields, the toasts or the calls made. Together the tests hold
 * that a choice is sent without pressing the button, that a refused one is taken back, and that
 * missing answers stop the final step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../api/apiService';
import type { ServerResult } from '../api/client';
import { signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import MasterLabelPermissionsScreen from './MasterLabelPermissionsScreen';

/**
 * The organization, number and e-mail here are only choices on offer. An answer counts when it
 * stands in `settings` under its text id, so the banner can still ask for an organization.
 */
const loaded = (settings: Record<string, unknown>): ServerResult => ({
  status: true,
  settings,
  companies: [{ organization_id: 11, organization_name: 'Kelvane Traders' }],
  scanned_numbers: ['9876543210'],
  emails: ['sales@kelvane.test'],
});
const notices = () =>
  [...document.querySelectorAll('ion-toast')].map((toast) => (toast as HTMLIonToastElement).message);
const field = (name: RegExp) => page.getByRole('button', { name });
const choose = async (select: RegExp, option: string) => {
  await field(select).click();
  await page.getByRole('option', { name: option, exact: true }).click();
};

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
afterEach(async () => {
  // Puts the real ApiService methods back, so no prepared reply or call count carries over to the
  // next test.
  vi.restoreAllMocks();
  await settleOverlays();
});

describe('the trusted-vendor settings', () => {
  it('recomputes the banner on every change and hides the sender once e-mail approval is "no"', async () => {
    vi.spyOn(ApiService, 'masterLabelPermissions').mockResolvedValue(loaded({ '32': 'yes', '52': 'yes' }));
    const save = vi
      .spyOn(ApiService, 'masterLabelSavePermission')
      .mockResolvedValue({ http_status: 200, status: true });
    await renderInApp(<MasterLabelPermissionsScreen showErrors resultTicket={null} />);
    const banner = page.getByRole('alert');
    await expect
      .element(banner)
      .toHaveTextContent(
        'Please complete: Select Organization, Fix Message Speed, Fix Number For Share Message, Vendor Approval Message Language, Fix Email For Share Message',
      );
    await choose(/^Send email approval message:/, 'No');
    // Once approval is "no" the sender field goes, and its entry must leave the banner too, or the
    // member would be asked for something no longer on the screen.
    await expect.element(field(/^Send from email \*/)).not.toBeInTheDocument();
    await expect.element(banner).not.toHaveTextContent('Fix Email For Share Message');
    expect(save).toHaveBeenCalledWith('tok', 52, 'no');
  });

  it('shows the old value again after a refused choice, a 200 with status false included', async () => {
    vi.spyOn(ApiService, 'masterLabelPermissions').mockResolvedValue(
      loaded({ '32': 'no', '52': 'no', '30': '60' }),
    );
    // Two refusals in order: the first comes with HTTP 200 but status false, the second is a 403
    // whose own "Forbidden." gives way to the screen's text.
    const save = vi
      .spyOn(ApiService, 'masterLabelSavePermission')
      .mockResolvedValueOnce({ http_status: 200, status: false })
      .mockResolvedValueOnce({ http_status: 403, status: false, message: 'Forbidden.' });
    await renderInApp(<MasterLabelPermissionsScreen showErrors={false} resultTicket={null} />);
    await choose(/^Message speed:/, '90 Second');
    await expect.poll(notices).toContain('Failed to save permission. Please try again.');
    await expect.element(field(/^Message speed: 60 Second/)).toBeVisible();
    await choose(/^Message language:/, 'Hindi');
    await expect.poll(notices).toContain('You do not have permission to save client settings.');
    // No language was stored, so taking the choice back leads to "Choose..." and not to an earlier
    // value as with the speed.
    await expect.element(field(/^Message language: Choose\.\.\./)).toBeVisible();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('"Save Permission" with answers missing shows the banner and sends nothing', async () => {
    // Stored blanks do not count as an answer, so both approvals are still asked for.
    vi.spyOn(ApiService, 'masterLabelPermissions').mockResolvedValue(loaded({ '32': '  ' }));
    const save = vi.spyOn(ApiService, 'masterLabelSavePermission');
    await renderInApp(<MasterLabelPermissionsScreen showErrors={false} resultTicket={null} />);
    await expect.element(page.getByRole('button', { name: 'Save Permission' })).toBeVisible();
    // With `showErrors` false the banner stays away until the button is pressed, although answers
    // are already missing.
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Save Permission' }).click();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Please complete: WhatsApp approval, Email approval');
    await expect.poll(notices).toContain('Please complete: WhatsApp approval, Email approval');
    expect(save).not.toHaveBeenCalled();
  });
});
