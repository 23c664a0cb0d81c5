/*
 * Runs the catalogue editor in a browser with its ApiService calls replaced by spies, so the
 * screen, its state hook and its dialogs are exercised together and judged by the text on the page
 * and the arguments sent. Before each test a signed-in platform and four canned read replies are
 * put in place, and a test then overrides a reply or drops the session where its case needs it.
 * Replies that must arrive late are held with deferred, which lets a test fix the order of
 * answers. Afterwards the spies are restored and overlays settle before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, freshPlatform, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import CatalogueEditScreen from './CatalogueEditScreen';

/**
 * Wraps data in the success envelope that the spied calls resolve with.
 */
const ok = (data: unknown): ServerResult => ({ status: true, data, http_status: 200 });
/**
 * organization_id is text here, as is is_active in FAQS; the About test later expects the id to be
 * sent as the number 13, so the conversion is part of what is tested.
 */
const EDIT = ok({
  catalogue: { catalogue_name: 'Rao Handlooms', headline: 'Handwoven', title: 'Rao' },
  organization: { organization_id: '13', organization_name: 'Rao Handlooms', about_organization: 'Weavers.' },
  products: [{ product_id: 1, product_name: 'Yarn', unit_name: 'Kg' }],
  business_hours: {},
});
const FAQS = ok([{ catalogue_faq_id: 2, question: 'Bulk orders?', answer: '<b>Yes</b>', is_active: '1' }]);
const TESTIMONIALS = ok([
  {
    catalogue_testimonial_id: 1,
    name: 'Priya',
    company_name: 'Menon Weaves',
    designation: '',
    message: 'Fine',
  },
]);

// The four read spies cover what the screen loads when it opens. The spies must exist before
// renderInApp, because loading starts with the render. Write calls are not replaced here; a test
// that saves or deletes adds its own spy.
beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'catalogueEdit').mockResolvedValue(EDIT);
  vi.spyOn(ApiService, 'catalogueProducts').mockResolvedValue(ok([]));
  vi.spyOn(ApiService, 'catalogueFaqs').mockResolvedValue(FAQS);
  vi.spyOn(ApiService, 'catalogueTestimonials').mockResolvedValue(TESTIMONIALS);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Exact matching keeps a tab name from also matching a longer one that contains it.
 */
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The first expectation after a render waits up to ten seconds, since it also covers the initial
 * load; later ones use the default wait.
 */
const firstLoad = { timeout: 10_000 };

describe('the catalogue editor', () => {
  it('shows "Catalogue not found." for id 0 without asking anything, signed in or not', async () => {
    // Drops the session that beforeEach made. With id 0 and no session both refusals could apply,
    // so the text below shows that the id is checked first.
    freshPlatform();
    await renderInApp(<CatalogueEditScreen catalogueId={0} />);
    await expect.element(page.getByText('Catalogue not found.'), firstLoad).toBeVisible();
    expect(ApiService.catalogueEdit).not.toHaveBeenCalled();
  });

  it('asks nothing without a session and says "Please sign in again."', async () => {
    freshPlatform();
    await renderInApp(<CatalogueEditScreen catalogueId={7} />);
    await expect.element(page.getByText('Please sign in again.'), firstLoad).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(ApiService.catalogueEdit).not.toHaveBeenCalled();
  });

  it('loads the lists after the editor data; a failed list empties itself with one notice', async () => {
    // Holding the editor reply open gives a moment in which the lists must still be unrequested.
    const edit = deferred<ServerResult>();
    vi.mocked(ApiService.catalogueEdit).mockReturnValueOnce(edit.promise);
    await renderInApp(<CatalogueEditScreen catalogueId={7} />);
    // Waits until the editor request has really gone out. Without this, the next check could pass
    // merely because nothing had run yet.
    await expect.poll(() => vi.mocked(ApiService.catalogueEdit).mock.calls.length).toBe(1);
    expect(ApiService.catalogueFaqs).not.toHaveBeenCalled();
    edit.resolve(EDIT);
    await expect
      .element(page.getByText('Update business profile', { exact: false }), firstLoad)
      .toBeVisible();
    await tab('FAQs').click();
    // A server text shows as text.
    await expect.element(page.getByText('<b>Yes</b>')).toBeVisible();

    // Takes effect from the next call on, so the FAQ already loaded stays visible until the reload
    // below.
    vi.mocked(ApiService.catalogueFaqs).mockResolvedValue({ status: false, message: 'FAQs are resting.' });
    // Lower-case "bulk" has to find "Bulk orders?", so the search ignores case.
    await page.getByRole('textbox', { name: 'Search FAQs…' }).fill('bulk');
    await expect.element(page.getByText('Bulk orders?')).toBeVisible();
    // A reload keeps the section and the search; the failed list shows empty.
    const reload = vi.mocked(ApiService.catalogueEdit).mock.calls.length;
    // Fires the refresher's event directly instead of imitating a pull gesture. The detail carries
    // a complete function because a refresh handler is expected to call it when done.
    document
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    // Counts from the value noted before the refresh, so exactly one further editor request is
    // required, however many came earlier.
    await expect.poll(() => vi.mocked(ApiService.catalogueEdit).mock.calls.length).toBe(reload + 1);
    await expect.element(page.getByText('FAQs are resting.')).toBeVisible();
    await expect.element(page.getByText('No FAQs yet')).toBeVisible();
    await expect.element(tab('FAQs')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByRole('textbox', { name: 'Search FAQs…' })).toHaveValue('bulk');
    // The testimonials did load, but their section is not the selected one, so none of their text
    // may be on the page.
    await expect.element(page.getByText('Priya')).not.toBeInTheDocument();
    // One failed list must not take the other down: the testimonials from the same reload are
    // still there.
    await tab('Testimonials').click();
    await expect.element(page.getByText('Menon Weaves')).toBeVisible();
  });

  it('says "Saved successfully." for a success without a message, and the server text otherwise', async () => {
    // The two replies differ in both ways that matter: the first has a boolean status and no
    // message, the second has the text "success" as status and its own message. Both must count as
    // a success.
    const save = vi
      .spyOn(ApiService, 'catalogueUpdateHeadline')
      .mockResolvedValueOnce({ status: true, http_status: 200 })
      .mockResolvedValueOnce({ status: 'success', message: 'Headline saved.', http_status: 200 });
    await renderInApp(<CatalogueEditScreen catalogueId={7} />);
    await tab('Headline').click();
    const title = page.getByRole('textbox', { name: 'Enter title' });
    // Spaces alone count as an empty title, so the save must stop before any request.
    await title.fill('   ');
    await page.getByRole('button', { name: 'Save headline & title' }).click();
    await expect.element(page.getByText('Headline and title are required.')).toBeVisible();
    expect(save).not.toHaveBeenCalled();
    await title.fill(' Rao Handlooms ');
    await page.getByRole('button', { name: 'Save headline & title' }).click();
    await expect.element(page.getByText('Saved successfully.')).toBeVisible();
    // The headline "Handwoven" was never typed; it comes from the loaded record. The title " Rao
    // Handlooms " arrives trimmed at both ends.
    expect(save).toHaveBeenLastCalledWith('tok', 7, 'Handwoven', 'Rao Handlooms');
    await page.getByRole('button', { name: 'Save headline & title' }).click();
    await expect.element(page.getByText('Headline saved.')).toBeVisible();
  });

  it('asks before a template replaces the member’s own About text, and keeps only the latest fetch', async () => {
    // The reply for Template 2 stays open while Template 3 is chosen and answered, which makes the
    // older request finish last.
    const first = deferred<ServerResult>();
    const about = vi
      .spyOn(ApiService, 'catalogueAbout')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ status: true, about_organization: 'Template three.' })
      .mockResolvedValueOnce({ status: true, about_organization: 'Template four.' });
    await renderInApp(<CatalogueEditScreen catalogueId={7} />);
    const aboutField = page.getByRole('textbox', { name: 'About company' });
    await expect.element(aboutField, firstLoad).toHaveValue('Weavers.');
    // The button is matched by the start of its name only, so the helper still finds it if a
    // chosen template is added to that name.
    const choose = async (label: string) => {
      await page.getByRole('button', { name: /^Select template/ }).click();
      await page.getByRole('option', { name: label }).click();
    };
    // No question is expected for these two choices: the field holds the loaded "Weavers." and
    // then a template, not text typed by the member.
    await choose('Template 2');
    await choose('Template 3');
    await expect.element(aboutField).toHaveValue('Template three.');
    // The older reply lands last and is dropped.
    first.resolve({ status: true, about_organization: 'Template two.' });
    await expect.poll(() => about.mock.calls.length).toBe(2);
    await expect.element(aboutField).toHaveValue('Template three.');

    // Typing turns the field into the member's own text, so the next choice has to ask first.
    await aboutField.fill('Our own story.');
    await choose('Template 4');
    await expect.element(page.getByText('Replace your About text with the template?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(aboutField).toHaveValue('Our own story.');
    // The count stays at two after Cancel, which shows that the template is fetched only after
    // consent. The reply "Template four." is therefore left unused.
    expect(about).toHaveBeenCalledTimes(2);
    expect(about).toHaveBeenLastCalledWith('tok', 13, 'temp3');
  });

  it('titles a catalogue without records "Update catalogue"; product cards fall back to the placeholder', async () => {
    // Each part has the wrong shape: a list for a record, and plain text for a record and for a
    // list. The screen has to read them as empty and still open.
    vi.mocked(ApiService.catalogueEdit).mockResolvedValue(
      ok({ catalogue: [], organization: 'x', products: 'none' }),
    );
    // The first product has a price and a unit, giving "240 / Kg". The second has an empty price
    // and no name, giving "No price" and the fallback name "Product". Its picture address cannot
    // be loaded.
    vi.mocked(ApiService.catalogueProducts).mockResolvedValue(
      ok([
        {
          catalogue_product_id: 1,
          product_name: 'Yarn',
          price: '240',
          unit_name: 'Kg',
          media: [{ url: '/a.jpg' }],
        },
        { catalogue_product_id: 2, price: '', media: [{ full_url: 'http://127.0.0.1:9/broken.jpg' }] },
      ]),
    );
    await renderInApp(<CatalogueEditScreen catalogueId={7} />);
    await expect.element(page.getByRole('heading', { name: 'Update catalogue' }), firstLoad).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Company name' })).toHaveValue('');
    await tab('Products').click();
    await expect.element(page.getByText('240 / Kg')).toBeVisible();
    await expect.element(page.getByText('No price')).toBeVisible();
    await expect.element(page.getByText('Product', { exact: true })).toBeVisible();
    // Both cards must end with the placeholder. Polling is needed because a picture that fails to
    // load is swapped out only once the browser reports the error.
    await expect.poll(() => document.querySelectorAll('[data-testid="product-placeholder"]').length).toBe(2);
  });

  it('deletes an FAQ only once confirmed, and says "Please sign in again." without a session', async () => {
    const remove = vi
      .spyOn(ApiService, 'catalogueDeleteFaq')
      .mockResolvedValue({ status: true, message: 'FAQ deleted.' });
    await renderInApp(<CatalogueEditScreen catalogueId={7} />);
    await tab('FAQs').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('Delete this FAQ?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Delete this FAQ?')).not.toBeInTheDocument();
    expect(remove).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Delete' }).first().click();
    // While the dialog is open, the card and the dialog both have a button named "Delete"; last
    // picks the dialog's and first, used above, the card's.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.element(page.getByText('FAQ deleted.')).toBeVisible();
    expect(remove).toHaveBeenCalledWith('tok', 2);

    // The session goes away while the screen is already open, so the token has to be looked up at
    // the time of the delete and not remembered from the load.
    freshPlatform();
    await page.getByRole('button', { name: 'Delete' }).first().click();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.element(page.getByText('Please sign in again.')).toBeVisible();
    // Still the one call from the signed-in delete: the second attempt was confirmed but never
    // sent.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
