/*
 * Drives the real members screen in a browser with only the members request replaced by a fixed
 * reply. Each case signs in, renders through one helper, and then checks what a user sees: role
 * counts, paging, the export button, titles and failure text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import WhatsappGroupMembersScreen from './WhatsappGroupMembersScreen';

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
// The spy is put back first, so a reply set in one case does not carry over to the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * The undefined entry yields members with no role key at all, which the role chips must leave out.
 */
const ROLES = ['Creator', 'Admin', 'Member', undefined];

/**
 * The spy has to be in place before rendering, because the screen asks for its members once
 * mounted.
 */
async function openMembers(reply: ServerResult, groupName: string | null = 'Passed name') {
  vi.spyOn(ApiService, 'whatsappGroupMembers').mockResolvedValue(reply);
  return renderInApp(<WhatsappGroupMembersScreen groupId={7} groupName={groupName} />);
}

const exportButton = () => page.getByRole('button', { name: 'Export', exact: true });
/**
 * Reads the page at once without retrying, so a caller must first wait for something that appears
 * with the loaded list.
 */
const chipValue = (label: string) =>
  [...document.querySelectorAll('.app-stat-chip')]
    .find((chip) => chip.querySelector('.app-stat-label')?.textContent === label)
    ?.querySelector('.app-stat-value')?.textContent;

describe('the group members screen', () => {
  it('counts exact roles in Indian digit groups and pages 1250 members by 100', async () => {
    // 1250 is 4 × 312 + 2, so the two left over give Creator and Admin 313 each, Member 312, and
    // 312 members have no role.
    const members = Array.from({ length: 1250 }, (_, index) => ({
      number: `9198${String(index).padStart(8, '0')}`,
      ...(ROLES[index % 4] ? { role: ROLES[index % 4] } : {}),
    }));
    await openMembers({
      status: true,
      group: { whatsapp_group_name: 'Yarn', extracted_from_number: '9198' },
      members,
    });
    await expect.element(page.getByText('Extracted from 9198')).toBeVisible();
    expect(['Total members', 'Creators', 'Admins', 'Members'].map(chipValue)).toEqual([
      '1,250',
      '313',
      '313',
      '312',
    ]);
    await page.getByRole('button', { name: '10 rows' }).click();
    await page.getByRole('menuitemradio', { name: '100 Rows' }).click();
    // 1250 members at 100 a page need 12.5 pages, rounded up to 13.
    await expect.element(page.getByRole('button', { name: 'Page 13' })).toBeVisible();
    await expect.element(page.getByText('Showing 1 to 100 of 1250 entries')).toBeVisible();
    await expect.element(exportButton()).toBeEnabled();
  });

  it('keeps the name passed in without a group, and cannot export nothing', async () => {
    await openMembers({ status: true, members: [] });
    await expect.element(page.getByText('Passed name')).toBeVisible();
    await expect.element(page.getByText('Group members')).toBeVisible();
    await expect.element(page.getByText('No members found')).toBeVisible();
    await expect.element(exportButton()).toBeDisabled();
  });

  // The second reply has the string "success" where true is expected and carries no message, so
  // the general text is shown.
  it.each([
    [{ status: false, message: 'Group not found.' }, 'Group not found.'],
    [{ status: 'success', members: [] }, 'Could not load group.'],
  ])('shows the failure of %j without a retry', async (reply, text) => {
    await openMembers(reply, null);
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByText('WhatsApp Group')).toBeVisible();
    expect(page.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
  });
});
