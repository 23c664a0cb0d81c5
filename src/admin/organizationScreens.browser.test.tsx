/*
 * Mounts the organization detail and list screens in a browser with the ApiService methods they
 * call stubbed, then checks what a user sees. Both delete tests follow one path: a reply is held
 * open by `pending`, Delete is pressed and confirmed in the alert, the busy state is checked, and
 * a failed reply then has to release the screen. Each test sets its own stubs, and `afterEach`
 * restores them so no reply leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../api/apiService';
import type { ServerResult } from '../api/client';
import { signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import OrganizationDetailScreen from './OrganizationDetailScreen';
import OrganizationsScreen from './OrganizationsScreen';

/**
 * The name carries markup so that a screen inserting it as HTML would be caught. `gst` is empty
 * and `email` is only spaces, so both must disappear, while `mobile` has spaces around real digits
 * and must stay. That leaves two rows, Mobile and City.
 */
const RECORD = {
  organization_id: '5',
  organization_name: '<b>Rao</b> & Sons',
  is_active: 1,
  gst: '',
  mobile: ' 98765 ',
  email: '   ',
  city_name: 'Chennai',
};

/**
 * Hands out a promise together with its resolver, so a test decides when the server answers. The
 * Promise constructor runs its callback at once, so `resolve` is set before the return, which is
 * why the `!` holds.
 */
function pending(): { promise: Promise<ServerResult>; resolve: (reply: ServerResult) => void } {
  let resolve!: (reply: ServerResult) => void;
  const promise = new Promise<ServerResult>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Waits for the question to be visible before reading `ion-alert`, because `querySelector` does
 * not retry and the `!` would let a null through. The button is then matched by its exact trimmed
 * text inside the alert, so the screen's own Delete cannot be hit by mistake.
 */
async function confirmDelete() {
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect.element(page.getByText(/\? This cannot be undone\./)).toBeVisible();
  const alert = document.querySelector('ion-alert')!;
  [...alert.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Delete')!.click();
}

describe('the organization detail', () => {
  it('shows names as text, leaves out blank rows, and holds Edit and Delete while deleting', async () => {
    vi.spyOn(ApiService, 'companyShow').mockResolvedValue({ status: true, organization: RECORD });
    // An unresolved reply keeps the deletion running for as long as the disabled checks need it.
    const gone = pending();
    const remove = vi.spyOn(ApiService, 'deleteCompany').mockReturnValue(gone.promise);
    await renderInApp(<OrganizationDetailScreen organizationId={5} resultTicket={null} />);
    await expect.element(page.getByText('<b>Rao</b> & Sons', { exact: true }).first()).toBeVisible();
    // Had the name been parsed as HTML, a `b` element would stand here.
    expect(document.querySelector('.orgd-name b')).toBeNull();
    expect([...document.querySelectorAll('.orgd-row-label')].map((el) => el.textContent)).toEqual([
      'Mobile',
      'City',
    ]);
    expect(document.querySelector('.orgd-gst')).toBeNull();
    expect(page.getByText('Active', { exact: true }).query()).not.toBeNull();

    await confirmDelete();
    // Polled because the call may follow the alert's click a little later.
    await expect.poll(() => remove.mock.calls.length).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Edit organization' })).toBeDisabled();
    expect((document.querySelector('.orgd-delete') as HTMLButtonElement).disabled).toBe(true);
    // A refused deletion leaves the screen open: the server's message is shown and Edit works
    // again.
    gone.resolve({ status: false, message: 'Switch to another organization first.' });
    await expect.element(page.getByText('Switch to another organization first.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Edit organization' })).toBeEnabled();
  });

  it('says why it cannot show an organization, with the server text or its own', async () => {
    // The reply carries no message, so the "Organization not found." expected below has to be the
    // screen's own text.
    vi.spyOn(ApiService, 'companyShow').mockResolvedValue({ success: true, company: RECORD });
    await renderInApp(<OrganizationDetailScreen organizationId={0} resultTicket={null} />);
    await expect.element(page.getByText('Organization unavailable')).toBeVisible();
    await expect.element(page.getByText('Organization not found.')).toBeVisible();
  });
});

describe('the organizations list', () => {
  it('runs one delete at a time: its card fades with a spinner, every other Delete waits', async () => {
    // The flags 1 and '1' both count as active. Were the second read as inactive, the subtitle
    // would be "1 active · 1 inactive" instead of "2 organizations".
    vi.spyOn(ApiService, 'companyList').mockResolvedValue({
      status: true,
      selected_organization_id: 1,
      companies: [
        { organization_id: 1, organization_name: 'First', is_active: 1 },
        { organization_id: 2, organization_name: 'Second', is_active: '1' },
      ],
    });
    vi.spyOn(ApiService, 'profileShow').mockResolvedValue({ status: true, data: { organizations: [] } });
    const gone = pending();
    vi.spyOn(ApiService, 'deleteCompany').mockReturnValue(gone.promise);
    await renderInApp(<OrganizationsScreen />);
    await expect.element(page.getByText('2 organizations')).toBeVisible();
    // This node is kept and read again after the reply, so the test also relies on the card not
    // being replaced while its state changes.
    const second = [...document.querySelectorAll('.org-card')].find((card) =>
      card.textContent?.includes('Second'),
    )!;
    (second.querySelector('[title="Delete"], [aria-label="Delete"]') as HTMLElement).click();
    await expect.element(page.getByText('Delete Second? This cannot be undone.')).toBeVisible();
    const alert = document.querySelector('ion-alert')!;
    [...alert.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Delete')!.click();
    await expect.poll(() => second.classList.contains('is-busy')).toBe(true);
    expect(second.querySelector('[role="progressbar"]')).not.toBeNull();
    const first = [...document.querySelectorAll('.org-card')].find((card) =>
      card.textContent?.includes('First'),
    )!;
    const firstDelete = first.querySelector('[title="Delete"], [aria-label="Delete"]') as HTMLButtonElement;
    // Either way of disabling passes, the native property or the ARIA attribute.
    expect(firstDelete.disabled || firstDelete.getAttribute('aria-disabled') === 'true').toBe(true);
    // Without a message in the reply, the list has to fall back to its own error text.
    gone.resolve({ status: false });
    await expect.element(page.getByText('Could not delete the organization.')).toBeVisible();
    await expect.poll(() => second.classList.contains('is-busy')).toBe(false);
  });
});
