/*
 * Runs the whole label mapping screen in a browser with the methods of `ApiService` replaced by
 * stubs. The tests cover paging, selection and mapping, the sync indicator, the empty states,
 * saved searches and the group lookup. A signed-in session, the form's labels and numbers, and an
 * empty list of saved searches are set up before each test; the replies for the groups are chosen
 * by the test itself. Much of the data mixes numbers, texts and blanks on purpose, since the
 * assertions check how the screen evens them out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import WhatsappGroupLabelMappingScreen from './WhatsappGroupLabelMappingScreen';

/**
 * The forms in which the flag may arrive. The first test expects the first three to read as "Yes"
 * and the last two, the text 'true' and 0, as "No".
 */
const USEFUL: unknown[] = ['1', 1, true, 'true', 0];

const groupRows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    whatsapp_group_id: `12036300${String(index + 1).padStart(4, '0')}@g.us`,
    whatsapp_group_name: `Group ${index + 1}`,
    extracted_from_number: '919876543210',
    participant_count: String(index + 2),
    client_whatsapp_group_id: index === 0 ? 0 : String(index + 1),
    is_useful_for_business: USEFUL[index % USEFUL.length],
  }));

beforeEach(async () => {
  // The token 'tok' appears again below as the first argument of the mapping call.
  await signedInPlatform({ token: 'tok' });
  // The label id is text although the screen is given the number 7, and the numbers include a
  // blank and one that is not text. The mapping test checks what becomes of them in the request.
  vi.spyOn(ApiService, 'whatsappGroupLabelMappingForm').mockResolvedValue({
    status: true,
    labels: [{ whatsapp_group_label_id: '7', whatsapp_group_label_name: 'Steel' }],
    whatsapp_numbers: ['919876543210', '', 919123456780],
  });
  vi.spyOn(ApiService, 'whatsappGroupLabelMappingFilters').mockResolvedValue({ status: true, data: [] });
});
afterEach(async () => {
  // Stubs go back to the real methods first, then anything still open over the page is settled.
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * The replies are used up in order, one for each load. A spy without a queued reply calls the real
 * method, so a test must give as many replies as it causes loads.
 */
function groupsReplies(...replies: ServerResult[]) {
  const spy = vi.spyOn(ApiService, 'whatsappGroupLabelMappingGroups');
  for (const reply of replies) spy.mockResolvedValueOnce(reply);
  return spy;
}

const cardTexts = (selector: string) =>
  [...document.querySelectorAll(`.wlm-card ${selector}`)].map((node) => node.textContent);
/**
 * A locator, looked up anew at each use, so it can be created before the line is on the page.
 */
const summary = () => page.getByText(/^Showing \d+ to \d+ of \d+ entries$/);

describe('the label mapping screen', () => {
  it('pages 23 groups with positions across pages, "View" only for a members id, lenient flags', async () => {
    groupsReplies({ status: true, data: groupRows(23) });
    renderInApp(<WhatsappGroupLabelMappingScreen labelId={7} />);
    await expect.element(page.getByText('Steel', { exact: true })).toBeVisible();
    await expect.element(summary()).toHaveTextContent('Showing 1 to 10 of 23 entries');
    expect(cardTexts('.wlm-card-position').slice(0, 2)).toEqual(['#1', '#2']);
    const first = document.querySelector('.wlm-card')!;
    expect(first.querySelector('.wlm-view')).toBeNull();
    expect(document.querySelectorAll('.wlm-card')[1]!.querySelector('.wlm-view')).not.toBeNull();
    // Five badges cover one full round of `USEFUL`.
    expect(
      cardTexts('.app-badge')
        .filter((text) => text!.startsWith('Useful'))
        .slice(0, 5),
    ).toEqual(['Useful: Yes', 'Useful: Yes', 'Useful: Yes', 'Useful: No', 'Useful: No']);
    // With 10 rows a page, 23 groups leave rows 21 to 23 for the third page; the positions must go
    // on counting and not start again at 1.
    await page.getByRole('button', { name: 'Page 3' }).click();
    expect(cardTexts('.wlm-card-position')).toEqual(['#21', '#22', '#23']);
    // The wide size is for the screenshot alone; the second call sets a narrow page again.
    await page.viewport(1024, 768);
    await page.screenshot({ path: '../../../artifacts/screenshots/label-mapping-1024x768.png' });
    await page.viewport(360, 740);
  });

  it('maps the ticked JID texts in ticking order; a failed reload keeps rows and selection', async () => {
    // The second reply fails and has an empty list, so the test would notice if the screen took
    // over that list.
    const loads = groupsReplies(
      { status: true, data: groupRows(3) },
      { status: false, message: 'Server says no', data: [] },
    );
    const map = vi
      .spyOn(ApiService, 'storeWhatsappGroupLabelMapping')
      .mockResolvedValue({ status: false, message: 'Label is closed.' });
    renderInApp(<WhatsappGroupLabelMappingScreen labelId={7} />);
    await expect.element(summary()).toHaveTextContent('Showing 1 to 3 of 3 entries');
    // Ticked from the bottom up, so that ticking order and list order differ and the check below
    // can tell them apart.
    await page.getByRole('checkbox', { name: 'Select Group 3' }).click();
    await page.getByRole('checkbox', { name: 'Select Group 1' }).click();
    await page.getByRole('button', { name: 'Map Selected Groups' }).click();
    await expect.element(page.getByText('Label is closed.')).toBeVisible();
    expect(map).toHaveBeenCalledWith('tok', ['120363000003@g.us', '120363000001@g.us'], 7);
    // The first load sends the label id as text, leaves out the blank number and turns the numeric
    // one into text.
    expect(loads.mock.calls[0]![1]).toMatchObject({
      whatsapp_group_label_id: '7',
      whatsapp_numbers: ['919876543210', '919123456780'],
    });

    await page.getByRole('button', { name: 'Sync WhatsApp Groups' }).click();
    await expect.element(page.getByText('Failed to sync WhatsApp groups.')).toBeVisible();

    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: /^Group Type:/ }).click();
    // Picking the option is enough to start the second load; the "Show" button has not been
    // pressed yet.
    await page.getByRole('option', { name: 'Community', exact: true }).click();
    await expect.element(page.getByText('Failed to load WhatsApp groups.')).toBeVisible();
    // One load at the start and one for the filter: neither the refused mapping nor the failed
    // sync caused another.
    expect(loads).toHaveBeenCalledTimes(2);
    // The count is still 3 after the failed reload, which shows that the earlier rows were kept.
    await page.getByRole('button', { name: 'Show 3 groups' }).click();
    await expect.element(page.getByText('2 selected')).toBeVisible();
    await expect.element(summary()).toHaveTextContent('Showing 1 to 3 of 3 entries');
  });

  it('shows its sync in progress in the bar ink, where a white ring would not show', async () => {
    groupsReplies({ status: true, data: groupRows(3) });
    // Held open so that the sync stays in progress while the ring is inspected.
    const reply = deferred<ServerResult>();
    vi.spyOn(ApiService, 'syncClientWhatsappGroups').mockReturnValue(reply.promise);
    renderInApp(<WhatsappGroupLabelMappingScreen labelId={null} />);
    await expect.element(summary()).toBeVisible();
    await page.getByRole('button', { name: 'Sync WhatsApp Groups' }).click();
    const ring = page.getByLabelText('Syncing');
    await expect.element(ring).toBeVisible();
    // The bar ink (#111C2B) on the white bar.
    expect(getComputedStyle(ring.element()).color).toBe('rgb(17, 28, 43)');
    // Answers the sync at the end, so that the request does not stay open after the test.
    reply.resolve({ status: false, message: 'later' });
  });

  it('tells a search that hides every group from no groups at all', async () => {
    groupsReplies({ status: true, data: groupRows(3) }, { status: true, data: [] });
    renderInApp(<WhatsappGroupLabelMappingScreen labelId={null} />);
    await expect.element(summary()).toBeVisible();
    await page.getByRole('textbox', { name: 'Search group name...' }).fill('nothing like it');
    await expect.element(page.getByText('No matching groups')).toBeVisible();
    // The report and the mapping both need a label but refuse in different words: the first notice
    // ends in "label first.", the second in "label.".
    await page.getByRole('button', { name: 'Mapped Groups Report' }).click();
    await expect.element(page.getByText('Please select a WhatsApp group label first.')).toBeVisible();
    await page.getByRole('button', { name: 'Map Selected Groups' }).click();
    await expect
      .element(page.getByText('Please select a WhatsApp group label.', { exact: true }))
      .toBeVisible();
  });

  it('deletes a chosen saved search, which leaves the query; a blank value is not sent', async () => {
    // One id is a number and the other text, and the second value holds `&` and `=`, which must
    // reach the request unchanged.
    const both = {
      status: true,
      data: [
        { whatsapp_group_label_mapping_filter_id: 4, value: 'steel' },
        { whatsapp_group_label_mapping_filter_id: '5', value: 'a&b=c' },
      ],
    };
    // The screen's load, the sheet's reload on opening, then the reload after the deletion.
    vi.spyOn(ApiService, 'whatsappGroupLabelMappingFilters')
      .mockResolvedValueOnce(both)
      .mockResolvedValueOnce(both)
      .mockResolvedValue({
        status: true,
        data: [{ whatsapp_group_label_mapping_filter_id: 4, value: 'steel' }],
      });
    // Answers any number of loads, because choosing and deleting saved searches both load the
    // groups again.
    const loads = vi
      .spyOn(ApiService, 'whatsappGroupLabelMappingGroups')
      .mockResolvedValue({ status: true, data: groupRows(2) });
    // Watched so that the test can show that a blank value never gets as far as the request.
    const store = vi.spyOn(ApiService, 'storeWhatsappGroupLabelMappingFilter');
    vi.spyOn(ApiService, 'deleteWhatsappGroupLabelMappingFilter').mockResolvedValue({ status: true });
    renderInApp(<WhatsappGroupLabelMappingScreen labelId={7} />);
    await expect.element(summary()).toBeVisible();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: /^Saved Searches:/ }).click();
    await page.getByRole('button', { name: 'Select all' }).click();
    await page.getByRole('button', { name: 'Done (2)' }).click();
    // The load follows the choice after a delay, so the latest call is polled until it carries
    // both values.
    await expect.poll(() => loads.mock.calls.at(-1)?.[1].search_values).toEqual(['steel', 'a&b=c']);

    await page.getByRole('button', { name: 'Save New Search' }).click();
    await page.getByRole('button', { name: 'Add' }).click();
    await expect.element(page.getByText('Please enter a search value.')).toBeVisible();
    expect(store).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Delete a&b=c' }).click();
    // `exact` is needed because names match by part otherwise, and the buttons of the rows also
    // begin with "Delete".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.element(page.getByText('Saved search value deleted.')).toBeVisible();
    // Nobody unticked the deleted value; deleting it must take it out of the filter and load the
    // groups again with "steel" alone.
    await expect.poll(() => loads.mock.calls.at(-1)?.[1].search_values).toEqual(['steel']);
    expect(document.querySelectorAll('.wlm-saved-value')).toHaveLength(1);
  });

  it('shows the lookup of the group chosen last, even when an earlier reply comes later', async () => {
    groupsReplies({ status: true, data: [] });
    // Three ways to name an option: a ready label, the group's name, and neither, which has to
    // read "N/A".
    vi.spyOn(ApiService, 'whatsappGroupLookupOptions').mockResolvedValue({
      status: true,
      data: [
        { whatsapp_group_id: 'a@g.us', label: 'Alpha (9198)' },
        { whatsapp_group_id: 'b@g.us', whatsapp_group_name: 'Beta' },
        { whatsapp_group_id: 'c@g.us' },
      ],
    });
    // Does nothing until the lookup of the first group runs; the stub then puts that promise's
    // `resolve` here, so the test decides when the reply arrives.
    let answerA: (reply: ServerResult) => void = () => undefined;
    vi.spyOn(ApiService, 'whatsappGroupLookup').mockImplementation((_token, id) =>
      id === 'a@g.us'
        ? new Promise((resolve) => (answerA = resolve))
        : Promise.resolve({
            status: true,
            data: [{ is_mapped: true, whatsapp_group_label_name: 'Steel', whatsapp_group_name: 'Beta' }],
          }),
    );
    renderInApp(<WhatsappGroupLabelMappingScreen labelId={7} />);
    await page.getByRole('button', { name: 'Group Lookup' }).click();
    const field = page.getByRole('button', { name: /^Select WhatsApp Group:/ });
    await field.click();
    await expect.element(page.getByRole('option', { name: 'N/A' })).toBeVisible();
    await page.getByRole('option', { name: 'Alpha (9198)' }).click();
    // The first lookup is still unanswered here, and the second choice is made while it waits.
    await expect.element(page.getByLabelText('Looking up')).toBeVisible();
    await field.click();
    await page.getByRole('option', { name: 'Beta' }).click();
    await expect.element(page.getByText('Group is already mapped')).toBeVisible();
    // The late reply is empty on purpose: if it were shown under the second choice, the area would
    // change to "No group details found.".
    answerA({ status: true, data: [] });
    // Let the earlier reply land (under its own choice) before looking again.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await expect.element(page.getByText('Group is already mapped')).toBeVisible();
    expect(page.getByText('No group details found.').elements()).toHaveLength(0);
  });
});
