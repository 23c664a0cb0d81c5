/*
 * Draws kit components in a real browser and checks what a user would see at phone size.
 * OrganizationsPage is the shared fixture for four of the five tests, while the select sheet is
 * tested on its own. Each test renders, waits with retrying assertions, checks names or geometry,
 * then writes screenshots, which record the look but compare nothing. Overlays and the viewport
 * are state that outlives a test, so both have to be put back before the next one starts. The
 * starting width of 360 is assumed here rather than set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp, settleOverlays } from '../testing/renderInApp';
import { AppHeaderAction } from './page/headerAction';
import {
  AppAvatar,
  AppDateField,
  AppEmptyState,
  AppFormSheetShell,
  AppIconAction,
  AppMetaLine,
  AppPage,
  AppPhoneField,
  AppSearchableSelectField,
  AppSearchField,
  AppSelectField,
  AppStatusChip,
  AppSubmitButton,
  AppSurface,
  AppTextField,
  FadeSlideIn,
  TextController,
  showAppFormSheet,
  showTextInputDialog,
} from './index';

// Several tests end with a dialog or sheet still open and rely on this hook; without it that
// overlay could cover the next test's page and answer its role queries.
afterEach(settleOverlays);

/**
 * One row per chip kind used here: success, warning and neutral. The number of rows is repeated in
 * the page's subtitle and in the count of three faded-in cards, and the order of the statuses is
 * asserted, so a change here has to be carried to those places. The const assertions keep each
 * kind a literal type instead of a plain string.
 */
const ORGS = [
  {
    name: 'Rao Traders',
    city: 'Pune, Maharashtra',
    status: 'Active',
    kind: 'success' as const,
    color: '#1F6FEB',
  },
  {
    name: 'Shah & Sons Textiles',
    city: 'Surat, Gujarat',
    status: 'Pending',
    kind: 'warning' as const,
    color: '#B45309',
  },
  {
    name: 'Iyer Agro Exports',
    city: 'Chennai, Tamil Nadu',
    status: 'Inactive',
    kind: 'neutral' as const,
    color: '#15835A',
  },
];

/**
 * A static page: the callbacks are bare mocks that no test inspects, so only drawing and layout
 * are under test. The e-mail error is passed in as fixed text, which means no validation has to
 * run for the error line to show.
 */
function OrganizationsPage() {
  const search = new TextController();
  return (
    <AppPage
      title="Organizations"
      subtitle="Rao Traders · 3 organizations"
      showMenuButton
      actions={[
        <AppHeaderAction key="add" icon="add" label="Add organization" />,
        <AppHeaderAction key="filter" icon="filter_list" label="Filter" />,
        <AppHeaderAction key="export" icon="download" label="Export" />,
      ]}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '14px 0 24px' }}>
          <AppSearchField
            controller={search}
            onChanged={vi.fn()}
            hint="Search organization ..."
            onClear={vi.fn()}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
            {ORGS.map((org, i) => (
              <FadeSlideIn key={org.name} index={i}>
                <AppSurface onTap={vi.fn()} padding={14}>
                  <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                    <AppAvatar name={org.name} color={org.color} size={46} />
                    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                      <div style={{ fontWeight: 700, fontSize: 15, color: 'var(--app-ink)' }}>{org.name}</div>
                      <AppMetaLine icon="location_on" text={org.city} />
                      <div>
                        <AppStatusChip label={org.status} kind={org.kind} />
                      </div>
                    </div>
                    <AppIconAction icon="edit" tooltip="Edit" onTap={vi.fn()} size={36} />
                  </div>
                </AppSurface>
              </FadeSlideIn>
            ))}
            <AppSurface>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
                <AppTextField
                  controller={new TextController('Rao Traders')}
                  label="Organization name"
                  hint="Name"
                />
                <AppPhoneField
                  controller={new TextController('9876543210')}
                  label="Mobile"
                  hint="10-digit number"
                />
                <AppSelectField
                  label="Rows per page"
                  placeholder="Choose"
                  sheetTitle="Rows per page"
                  value={25}
                  options={[
                    { value: 10, label: '10 rows' },
                    { value: 25, label: '25 rows' },
                  ]}
                  onChanged={vi.fn()}
                  accent="#1F6FEB"
                />
                <AppDateField label="From" placeholder="Any date" onChanged={vi.fn()} accent="#1F6FEB" />
                <AppTextField
                  controller={new TextController('not-an-email')}
                  label="Email"
                  errorText="Enter a valid e-mail address"
                />
                <AppSubmitButton
                  label="Save"
                  busyLabel="Saving…"
                  busy={false}
                  onPressed={vi.fn()}
                  color="#1F6FEB"
                />
              </div>
            </AppSurface>
            <AppSurface>
              <AppEmptyState
                icon="groups"
                title="No groups yet"
                message="Groups you create appear here."
                actionLabel="Create group"
                onAction={vi.fn()}
              />
            </AppSurface>
          </div>
        </div>
      }
    />
  );
}

describe('a page built from the kit', () => {
  // The card check compares against a literal 360, so this test holds only while the viewport has
  // that width.
  it('lays a page out on a 360 × 740 phone: header, cards within the width, fields and error line', async () => {
    await renderInApp(<OrganizationsPage />);
    await expect.element(page.getByText('Shah & Sons Textiles')).toBeVisible();
    // The cards enter one after another, so the count is polled until all three have the class.
    // Measuring or taking the picture earlier could catch a card in mid-entrance.
    await expect.poll(() => document.querySelectorAll('.app-fade-slide-shown').length).toBe(3);
    // The threshold only proves that icons in general have been drawn; it is no exact count, so
    // adding an icon to the page does not break it.
    await expect.poll(() => document.querySelectorAll('svg.app-icon path').length).toBeGreaterThan(10);
    // Text widths change when a web font replaces its fallback, so the geometry checks and the
    // first screenshot wait for loading to finish.
    await document.fonts.ready;

    const title = document.querySelector<HTMLElement>('.app-page-title')!;
    expect(title.textContent).toBe('Organizations');
    expect(getComputedStyle(title).fontSize).toBe('18px');
    await expect.element(page.getByText('Rao Traders · 3 organizations')).toBeVisible();
    // Three actions still fit beside the menu button at 360. At 340 some of them move behind
    // "More", which a later test covers. Exact matching is needed because role names otherwise
    // match by substring.
    for (const name of ['Menu', 'Add organization', 'Filter', 'Export']) {
      await expect.element(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // Nothing spills sideways on a narrow phone.
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    // Ionic scrolls an element inside ion-content, so the widths are read from that element and
    // not from the document. A scrollWidth above clientWidth would mean that some child is wider
    // than the page.
    expect(scroller.scrollWidth).toBeLessThanOrEqual(scroller.clientWidth);
    for (const card of document.querySelectorAll('.app-surface')) {
      // The scroller check alone would miss a card that starts left of the edge, since overflow on
      // that side does not add to scrollWidth; hence both edges are tested.
      const box = card.getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(360);
    }
    // Comparing the whole array checks the order and the number of chips as well as their text.
    expect([...document.querySelectorAll('.app-status-label')].map((chip) => chip.textContent)).toEqual([
      'Active',
      'Pending',
      'Inactive',
    ]);
    await page.screenshot({ path: '../../../artifacts/screenshots/kit-page-360x740.png' });

    // Brings the form part of the page into the picture. The visibility checks below do not
    // require an element to be inside the viewport, so the offset matters mainly for the second
    // screenshot.
    scroller.scrollTop = 430;
    const error = page.getByText('Enter a valid e-mail address');
    await expect.element(error).toBeVisible();
    await expect.element(page.getByLabelText('Mobile')).toHaveValue('9876543210');
    // The field's accessible name joins its label with the label of the chosen option: value 25 is
    // read as "25 rows", not as the bare number.
    await expect.element(page.getByRole('button', { name: 'Rows per page: 25 rows' })).toBeVisible();
    await page.screenshot({ path: '../../../artifacts/screenshots/kit-page-360x740-form.png' });
  });

  it('shows the date picker and the rename dialog as dialogs', async () => {
    await renderInApp(<OrganizationsPage />);
    await page.getByRole('button', { name: 'From' }).click();
    // The calendar is not there as soon as the click returns, so its element is polled for.
    await expect.poll(() => document.querySelector('ion-datetime')).not.toBeNull();
    // A fixed pause that gives the picker time to finish drawing before the picture; no assertion
    // depends on its length.
    await new Promise((r) => setTimeout(r, 200));
    await page.screenshot({ path: '../../../artifacts/screenshots/kit-date-picker-360x740.png' });
    // The picker has to be gone before the next dialog opens, otherwise both would be in the
    // second picture.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await settleOverlays();
    // Not awaited, because the test must go on while the dialog is open. Title and hint share the
    // same words, so the lookup below goes by placeholder, which only the input can match.
    void showTextInputDialog({ title: 'Group name', hint: 'Group name', initialValue: 'Pune buyers' });
    await expect.element(page.getByPlaceholder('Group name')).toBeVisible();
    await page.screenshot({ path: '../../../artifacts/screenshots/kit-text-dialog-360x740.png' });
  });

  it('moves header actions into the "More" sheet on a narrow phone', async () => {
    // Set before rendering, so that the page is laid out at 340 from its first draw. Those 20
    // pixels less are enough to make the "More" button appear.
    await page.viewport(340, 740);
    await renderInApp(<OrganizationsPage />);
    await page.getByRole('button', { name: 'More' }).click();
    // Export is the last of the three actions; finding it by role after the tap shows that it is
    // still reachable as a button from the sheet.
    await expect.element(page.getByRole('button', { name: 'Export', exact: true })).toBeVisible();
    await page.screenshot({ path: '../../../artifacts/screenshots/kit-more-sheet-340x740.png' });
    // The tests that follow set no width of their own and expect 360 again.
    await page.viewport(360, 740);
  });

  it('shows the searchable multi-select sheet with its Done button in reach', async () => {
    await renderInApp(
      <div style={{ padding: 16 }}>
        <AppSearchableSelectField
          label="States"
          placeholder="Any state"
          sheetTitle="States"
          multi
          allowSelectAll
          values={new Set(['Gujarat'])}
          options={[
            'Maharashtra',
            'Gujarat',
            'Karnataka',
            'Tamil Nadu',
            'Kerala',
            'Punjab',
            'Rajasthan',
            'Goa',
            'Bihar',
            'Assam',
          ].map((s) => ({ value: s, label: s }))}
          onChangedMulti={vi.fn()}
          accent="#0F766E"
        />
      </div>,
    );
    // With a single choice the button names that option itself; a count takes its place once
    // several are chosen.
    await page.getByRole('button', { name: 'States: Gujarat' }).click();
    // Ten options make a long list, so being visible is not enough: the button must lie within the
    // viewport without scrolling. The number in brackets is the count of chosen values, here only
    // Gujarat.
    await expect.element(page.getByRole('button', { name: 'Done (1)' })).toBeInViewport();
    await new Promise((r) => setTimeout(r, 100));
    await page.screenshot({ path: '../../../artifacts/screenshots/kit-select-sheet-360x740.png' });
  });

  it('shows a form sheet above the page', async () => {
    await renderInApp(<OrganizationsPage />);
    // Left unawaited like the text dialog. The submit button would close the sheet with true, but
    // nothing presses it, so the sheet stays open for the picture and is cleared after the test.
    void showAppFormSheet(({ close }) => (
      <AppFormSheetShell>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ fontSize: 18, fontWeight: 800 }}>New level</div>
          <AppTextField controller={new TextController()} label="Level name" hint="For example Manager" />
          <AppTextField
            controller={new TextController()}
            label="Description"
            hint="Optional"
            maxLines={3}
            minLines={2}
          />
          <AppSubmitButton
            label="Save level"
            busyLabel="Saving…"
            busy={false}
            onPressed={() => close(true)}
            color="#1F6FEB"
          />
        </div>
      </AppFormSheetShell>
    ));
    await expect.element(page.getByText('New level')).toBeVisible();
    // The sheet brings its own text in heavier weights, which may start further font loads after
    // the page's fonts were ready.
    await document.fonts.ready;
    await page.screenshot({ path: '../../../artifacts/screenshots/kit-form-sheet-360x740.png' });
  });
});
