/*
 * Runs the enquiries screen in a browser with ApiService.catalogueEnquiries replaced by a spy, and
 * checks which rows stay on screen when a load fails or a reply comes late. The tests queue their
 * replies in the order the screen will ask for them, render the screen, and press buttons by their
 * visible labels. A queued reply is used up by one call, so an extra or missing request would hand
 * later requests the wrong rows. Replies held back with deferred let a test change the filter
 * while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import CatalogueEnquiriesScreen from './CatalogueEnquiriesScreen';

const ok = (data: unknown): ServerResult => ({ status: true, data, http_status: 200 });
const refused = (message: string): ServerResult => ({ status: false, message, http_status: 422 });

/**
 * The range follows from the page number: page 2 gives from 11 and to 20. Some numbers are sent as
 * text and others as numbers, so the screen has to read both. With the default lastPage of 3 there
 * is more to load after pages 1 and 2; passing 1 makes the page the last one.
 */
function inboxPage(page: number, names: string[], lastPage = 3): ServerResult {
  return ok({
    stats: { total: '1500' },
    catalogues: [{ catalogue_id: 21, catalogue_name: 'Kelvane Traders' }],
    enquiries: names.map((name) => ({ name, enquiry_type: 'product', message: 'Price?' })),
    pagination: {
      current_page: String(page),
      last_page: lastPage,
      total: 30,
      from: page * 10 - 9,
      to: page * 10,
    },
  });
}

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
afterEach(async () => {
  // Puts the real method back, so replies left in one test's queue cannot answer the next test.
  vi.restoreAllMocks();
  await settleOverlays();
});

const firstLoad = { timeout: 10_000 };
/**
 * Reads the page from the second argument of each recorded call. It must run after spyOn, because
 * vi.mocked changes the type and installs nothing.
 */
const pagesAsked = () => vi.mocked(ApiService.catalogueEnquiries).mock.calls.map(([, query]) => query.page);

describe('the enquiries inbox', () => {
  it('keeps its rows when "Load more" fails and asks the same page again', async () => {
    const enquiries = vi.spyOn(ApiService, 'catalogueEnquiries');
    enquiries.mockResolvedValueOnce(inboxPage(1, ['Rahul']));
    enquiries.mockResolvedValueOnce(refused('Try again later.'));
    enquiries.mockResolvedValueOnce(inboxPage(2, ['Fatima']));
    await renderInApp(<CatalogueEnquiriesScreen catalogueId={21} />);
    await expect.element(page.getByText('Showing 1–10 of 30'), firstLoad).toBeVisible();
    await expect.element(page.getByText('1,500')).toBeVisible();
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.element(page.getByText('Try again later.')).toBeVisible();
    await expect.element(page.getByText('Rahul')).toBeVisible();
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.element(page.getByText('Fatima')).toBeVisible();
    await expect.element(page.getByText('Rahul')).toBeVisible();
    // The failed page 2 is asked for again: the list neither moves on to page 3 nor starts over at
    // page 1.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('drops the reply of a filter the member has already left', async () => {
    const all = deferred<ServerResult>();
    const enquiries = vi.spyOn(ApiService, 'catalogueEnquiries');
    enquiries.mockResolvedValueOnce(inboxPage(1, ['Rahul'], 1));
    // This reply belongs to the Product filter and stays open until Contact has been chosen and
    // its row drawn.
    enquiries.mockReturnValueOnce(all.promise);
    enquiries.mockResolvedValueOnce(inboxPage(1, ['Lakshmi'], 1));
    await renderInApp(<CatalogueEnquiriesScreen catalogueId={null} />);
    await expect.element(page.getByText('Rahul'), firstLoad).toBeVisible();
    await page.getByRole('button', { name: 'Product', exact: true }).click();
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await expect.element(page.getByText('Lakshmi')).toBeVisible();
    all.resolve(inboxPage(1, ['Stale product row'], 1));
    await expect.poll(() => enquiries.mock.calls.length).toBe(3);
    // Two frames after the stale reply has arrived, nothing of it is drawn.
    await all.promise;
    // Checking for absence at once could pass before React had a chance to draw, so two frames go
    // by first.
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
    expect(page.getByText('Stale product row').elements()).toHaveLength(0);
    await expect.element(page.getByText('Lakshmi')).toBeVisible();
  });

  it('coming back to a filter whose next page is still on its way starts again from its first page', async () => {
    const late = deferred<ServerResult>();
    const enquiries = vi.spyOn(ApiService, 'catalogueEnquiries');
    enquiries.mockResolvedValueOnce(inboxPage(1, ['Rahul']));
    enquiries.mockReturnValueOnce(late.promise);
    enquiries.mockResolvedValueOnce(inboxPage(1, ['Fatima'], 1));
    enquiries.mockResolvedValueOnce(inboxPage(1, ['Lakshmi']));
    enquiries.mockResolvedValueOnce(inboxPage(2, ['Joseph']));
    await renderInApp(<CatalogueEnquiriesScreen catalogueId={null} />);
    await expect.element(page.getByText('Rahul'), firstLoad).toBeVisible();
    await page.getByRole('button', { name: 'Load more' }).click();
    // The request for page 2 must have gone out before the filter changes; otherwise the Product
    // request would take the held reply from the queue.
    await expect.poll(pagesAsked).toEqual([1, 2]);
    await page.getByRole('button', { name: 'Product', exact: true }).click();
    await expect.element(page.getByText('Fatima')).toBeVisible();
    await page.getByRole('button', { name: 'All types' }).click();
    await expect.element(page.getByText('Lakshmi')).toBeVisible();
    const types = () => enquiries.mock.calls.map(([, query]) => `${query.type}:${query.page}`);
    // A key with nothing before the colon stands for all types. The last ':1' shows that returning
    // to that filter asks for page 1 anew instead of waiting for the open page 2.
    expect(types()).toEqual([':1', ':2', 'product:1', ':1']);
    // The page asked before the change arrives and joins nothing.
    late.resolve(inboxPage(2, ['Stale second page']));
    await late.promise;
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
    expect(page.getByText('Stale second page').elements()).toHaveLength(0);
    // The range line follows the last page in the list, so it would read 11–20 if the late page 2
    // had been joined on.
    await expect.element(page.getByText('Showing 1–10 of 30')).toBeVisible();
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.element(page.getByText('Joseph')).toBeVisible();
    expect(types().slice(4)).toEqual([':2']);
  });
});
