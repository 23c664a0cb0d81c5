/*
 * Holds the state of the catalogue editor and returns it as one object, grouped by section, for
 * the screen to draw. The edit query loads first; its data fills the profile form, the headline
 * form and the week, and lets the three list queries start. Saves and deletes build their change
 * from the pure rules and go through `post`, which sends it, tells the outcome and gives true just
 * when the service accepted it. Steps that go on after a wait read `latest` where the member may
 * have typed meanwhile.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { timeText, type WeekDay } from '../../api/catalogue';
import { catalogueChangeWrite, type CatalogueChange } from '../../api/catalogueEditMutations';
import {
  CATALOGUE_SIGNED_OUT,
  catalogueAboutQuery,
  catalogueEditQuery,
  catalogueListQuery,
} from '../../api/catalogueEditQueries';
import { defaultWeek } from '../../api/catalogueEditReaders';
import { apiFailureMessage, apiOk } from '../../api/client';
import { sessionToken, useServerWrite } from '../../api/query';
import { SsoLauncher, type LauncherScreen } from '../../api/ssoLauncher';
import { LatestRequest } from '../../lib/latest';
import { asId, asText, trimmedMessageOr, type JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { usePageOpen } from '../../lib/pageLife';
import { externalLauncher } from '../../platform/externalLauncher';
import {
  failureText,
  showConfirmDialog,
  showTimePicker,
  useFormFields,
  useFormSeed,
  useNotice,
} from '../../ui/kit';
import {
  DEFAULT_TEMPLATE,
  EMPTY_PROFILE,
  FAQ_SEARCH_KEYS,
  PRODUCT_SEARCH_KEYS,
  TESTIMONIAL_SEARCH_KEYS,
  aboutNeedsConfirm,
  addProductBody,
  addProductRefusal,
  addSlot,
  copyMonday,
  entryIdOf,
  faqBody,
  faqDraftOf,
  filterRows,
  headlineRefusal,
  livePageAddress,
  pickerStart,
  productChange,
  productDraftOf,
  profileBody,
  profileFromOrganization,
  profileRefusal,
  removeSlot,
  setSlotTime,
  testimonialBody,
  testimonialDraftOf,
  webPageAddress,
  withDay,
  type Section,
  type Week,
} from './catalogueEditRules';
import { hoursSchedule } from '../../api/catalogue';
import { replyOf } from '../sentWrite';
import { showFaqSheet, showProductSheet, showTestimonialSheet } from './catalogueSheets';

const NOTICE = { durationMs: 4000 };
/**
 * One shared array keeps its identity between draws. A fresh [] each time would look like new rows
 * to the filters' `useMemo` and run them again on every draw.
 */
const NO_ROWS: JsonMap[] = [];

/** Tells a list's failure once per failure; a failed list shows empty. */
function useListRows(list: UseQueryResult<JsonMap[]>, notify: (text: string) => void): JsonMap[] {
  const { error, errorUpdatedAt } = list;
  const told = useRef(0);
  useEffect(() => {
    // The effect also runs when `notify` changes, so the time of the failure already told is
    // remembered. A later failure carries a new time and is told again.
    if (!error || told.current === errorUpdatedAt) return;
    told.current = errorUpdatedAt;
    notify(failureText(error));
  }, [error, errorUpdatedAt, notify]);
  // A query can keep its older data after a failed refetch; testing `isError` first hides those
  // rows.
  return list.isError ? NO_ROWS : (list.data ?? NO_ROWS);
}

/** The catalogue editor's load, its seven sections' state and every save. */
export function useCatalogueEditScreen(catalogueId: number) {
  const openRef = usePageOpen();
  const client = useQueryClient();
  const notify = useNotice(NOTICE);
  const edit = useQuery(catalogueEditQuery(catalogueId));
  // The three lists wait for the editor's own data, then load side by side.
  const loaded = edit.data !== undefined;
  const productsList = useQuery(catalogueListQuery(catalogueId, 'products', loaded));
  const faqsList = useQuery(catalogueListQuery(catalogueId, 'faqs', loaded));
  const testimonialsList = useQuery(catalogueListQuery(catalogueId, 'testimonials', loaded));
  const products = useListRows(productsList, notify);
  const faqs = useListRows(faqsList, notify);
  const testimonials = useListRows(testimonialsList, notify);

  // Until the load arrives, empty values stand in, so the code below can read fields without
  // testing for a missing load.
  const catalogue = edit.data?.catalogue ?? {};
  const organization = edit.data?.organization ?? {};
  const masterProducts = edit.data?.masterProducts ?? [];

  const [section, setSection] = useState<Section>('business');
  // Every save and delete of the sections is one kind of write; while one runs, the save buttons wait.
  const { mutateAsync: sendChange, isPending: saving } = useServerWrite(catalogueChangeWrite);

  // Business details: the form is filled from each load unless the member is editing it.
  const profile = useFormFields(EMPTY_PROFILE);
  // The template lives outside the profile form and is not filled from the load; it joins the
  // other values when `profileBody` is built.
  const [template, setTemplate] = useState(DEFAULT_TEMPLATE);
  const [fetchingAbout, setFetchingAbout] = useState(false);
  // The About text last loaded or brought by a template: other text is the member's own.
  const knownAbout = useRef('');
  // Kept in a ref so that all fetches of this screen share one sequence across draws.
  const aboutRequests = useRef(new LatestRequest());
  // The last callback notes the loaded About text. Without it, text that came from the server
  // would count as the member's own, and choosing a template would ask for no reason.
  useFormSeed(
    profile,
    edit,
    (data) => profileFromOrganization(data.organization),
    (data) => {
      knownAbout.current = asText(data.organization.about_organization);
    },
  );

  const headline = useFormFields({ headline: '', title: '' });
  // A form of its own, filled from the same load, so that saving the profile does not reset a
  // headline still being typed, or the other way round.
  useFormSeed(headline, edit, (data) => ({
    headline: asText(data.catalogue.headline),
    title: asText(data.catalogue.title),
  }));

  const addForm = useFormFields({ price: '', link: '', description: '' });
  // The chosen product and the flag are not fields of `addForm`, so resetting that form does not
  // clear them; `addProduct` does it separately.
  const [productId, setProductId] = useState<number | null>(null);
  const [addActive, setAddActive] = useState(true);

  // One form holds the three searches under separate keys, so a search stays in place when the
  // member moves to another section.
  const search = useFormFields({ products: '', faqs: '', testimonials: '' });
  const queries = search.values;
  // Filtered once per change of rows or search, not on every redraw of the editor.
  const shownProducts = useMemo(
    () => filterRows(products, PRODUCT_SEARCH_KEYS, queries.products),
    [products, queries.products],
  );
  const shownFaqs = useMemo(() => filterRows(faqs, FAQ_SEARCH_KEYS, queries.faqs), [faqs, queries.faqs]);
  const shownTestimonials = useMemo(
    () => filterRows(testimonials, TESTIMONIAL_SEARCH_KEYS, queries.testimonials),
    [testimonials, queries.testimonials],
  );

  const [week, setWeek] = useState<Week>(defaultWeek);
  // Every edit reply replaces the whole week.
  const hours = edit.data?.hours;
  const [appliedHours, setAppliedHours] = useState<typeof hours>(undefined);
  // State is set while drawing, so the new week is in place before the old one is shown.
  // `appliedHours` must be set along with it, or the condition would stay true and the drawing
  // would loop. The comparison is by identity: the same hours object leaves local edits alone, a
  // different one replaces them.
  if (hours !== appliedHours) {
    setAppliedHours(hours);
    // Without hours in the data, the current week stays instead of being cleared.
    if (hours) setWeek(hours);
  }

  // Reads of the latest values for steps that continue after a wait.
  const latest = useRef({ profile: profile.values, week });
  // There is no dependency list, so this runs after every committed draw. An async step keeps the
  // values of the draw that started it; through this ref it sees the current ones.
  useLayoutEffect(() => {
    latest.current = { profile: profile.values, week };
  });

  // The refetch functions are taken out because the query objects change from draw to draw, while
  // these stay the same; `reload` therefore keeps its identity too.
  const { refetch: refetchEdit } = edit;
  const { refetch: refetchProducts } = productsList;
  const { refetch: refetchFaqs } = faqsList;
  const { refetch: refetchTestimonials } = testimonialsList;
  const reload = useCallback(async () => {
    const result = await refetchEdit();
    // `refetch` reports a failure in its result instead of throwing. After a failed one `data` may
    // still hold the earlier load, so `error` is tested as well, and the lists are then left
    // alone.
    if (result.data === undefined || result.error) return;
    await Promise.all([refetchProducts(), refetchFaqs(), refetchTestimonials()]);
  }, [refetchEdit, refetchProducts, refetchFaqs, refetchTestimonials]);

  /**
   * The one road of every change: the server's `message` on success, its failure text otherwise.
   * An accepted change has loaded the list it altered again by the time it is told.
   */
  const post = useCallback(
    async (change: CatalogueChange, fallback: string): Promise<boolean> => {
      const reply = await replyOf(sendChange(change), () => notify(CATALOGUE_SIGNED_OUT));
      // False does not always mean refused: a page closed during the wait also ends here, without
      // a notice. Callers that would open something again must therefore check `openRef`
      // themselves.
      if (!reply || !openRef.current) return false;
      if (apiOk(reply)) {
        notify(trimmedMessageOr(reply, 'Saved successfully.'));
        return true;
      }
      // `fallback` is the caller's sentence for its own kind of change, handed over for a failure
      // reply.
      notify(apiFailureMessage(reply, fallback));
      return false;
    },
    [openRef, notify, sendChange],
  );

  // Shared by the three deletes. Replacing the About text has a dialog of its own, since its
  // button reads differently and it is not marked as destructive.
  const confirm = (message: string) =>
    showConfirmDialog({
      title: 'Please confirm',
      message,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });

  const launcherScreen: LauncherScreen = useMemo(
    () => ({
      // A getter, so the launcher learns whether the page is open at the moment it asks. A plain
      // property would keep the value from when this object was made.
      get mounted() {
        return openRef.current;
      },
      showNotice: (text: string) => notify(text),
    }),
    [openRef, notify],
  );

  const openWebPath = (path: string) => {
    // `webPageAddress` would add the slash itself, but the launcher also takes the bare path, and
    // both must agree.
    const shown = path.startsWith('/') ? path : `/${path}`;
    void SsoLauncher.openUrl(launcherScreen, shown, webPageAddress(shown));
  };

  const openLivePage = () => {
    if (!asText(catalogue.public_url).trim()) return notify('Live page is not available yet.');
    // Only a web address leaves the app; anything else is ignored, as a failed launch is.
    const address = livePageAddress(catalogue);
    if (address) void externalLauncher().open(address);
  };

  // An id of 0 or below counts as no organization: saving the profile is refused with a notice,
  // while fetching a template's text just stops.
  const organizationId = asId(organization.organization_id);

  const fetchAbout = async (chosen: string) => {
    // "Add manually" has the value '' and ends here, so the current text stays.
    if (!chosen) return;
    const token = await sessionToken();
    if (!token || organizationId <= 0 || !openRef.current) return;
    // The text is read through `latest` because the member may have typed while the session token
    // was awaited; the value from the starting draw could hide those words.
    if (aboutNeedsConfirm(latest.current.profile.about, knownAbout.current)) {
      const replace = await showConfirmDialog({
        title: 'Please confirm',
        message: 'Replace your About text with the template?',
        confirmLabel: 'Replace',
        cancelLabel: 'Cancel',
      });
      // Cancelling leaves before a request number is taken, so an earlier fetch that is still
      // running stays the latest and may fill the text.
      if (!replace || !openRef.current) return;
    }
    // Overlapping fetches: only the latest may fill the text.
    const isLatest = aboutRequests.current.next();
    setFetchingAbout(true);
    // A failed fetch keeps the text, without a word.
    const text = await client.fetchQuery(catalogueAboutQuery(organizationId, chosen)).catch(() => null);
    // An overtaken fetch must not clear the busy state, which now belongs to the newer one. With
    // temp1 and then temp2 chosen, a late reply for temp1 stops here and the state lasts until
    // temp2 answers.
    if (!openRef.current || !isLatest()) return;
    setFetchingAbout(false);
    if (text === null) return;
    // Noting the text as known lets the member try one template after another without being asked,
    // as long as the text is not edited in between.
    knownAbout.current = text;
    profile.set({ about: text });
  };

  const chooseTemplate = (chosen: string | null) => {
    // A cleared choice becomes '', the value of manual entry, for which `fetchAbout` stops at
    // once.
    setTemplate(chosen ?? '');
    void fetchAbout(chosen ?? '');
  };

  const saveOrganization = async () => {
    const values = profile.values;
    // This check has to come first: `profileBody` tests nothing and would put a blank name or a
    // null type into the body as it is.
    const refusal = profileRefusal(organizationId, values);
    if (refusal) return notify(refusal);
    const body = profileBody(organizationId, values, template);
    const done = await post(
      { kind: 'organization', catalogueId, organizationId, body },
      'Unable to update company details.',
    );
    // What was saved is now the form's clean state, so the next load may fill it again.
    if (done) profile.reset(latest.current.profile);
  };

  const addProduct = async () => {
    const refusal = addProductRefusal(productId, addForm.values.price);
    // A null product already yields a refusal; testing it again tells the type checker that
    // `productId` is a number below.
    if (refusal || productId === null) return notify(refusal ?? 'Please select a product.');
    const body = addProductBody(catalogueId, productId, addForm.values, addActive);
    // After a refusal the inputs, the chosen product and the flag stay as they are, so the member
    // can correct them and send again.
    if (!(await post({ kind: 'addProduct', catalogueId, body }, 'Unable to add the product.'))) return;
    addForm.reset({ price: '', link: '', description: '' });
    setProductId(null);
    setAddActive(true);
    // Moving to the product list comes last, after an accepted add, so the new product is shown
    // where it now belongs.
    setSection('viewproduct');
  };

  const editProduct = async (row: JsonMap) => {
    const id = asId(row.catalogue_product_id);
    // The sheet edits a copy; after a refusal it opens again with what was typed.
    let draft = productDraftOf(row);
    // The loop ends when the sheet is dismissed, the page closes, the id is unusable or the change
    // is accepted. A refusal leads to another round with `draft` holding the last input.
    for (;;) {
      const result = await showProductSheet(row, draft);
      if (!result || !openRef.current) return;
      draft = result;
      if (id <= 0) return notify('Unable to update the product.');
      // The texts and the flag come from the draft, the images from the row, since the sheet does
      // not edit images.
      const change = productChange(row, draft);
      const done = await post(
        { kind: 'updateProduct', catalogueId, id, change },
        'Unable to update the product.',
      );
      // `post` also gives false when the page has closed; without the second test the sheet would
      // open over whatever page came next.
      if (done || !openRef.current) return;
    }
  };

  const deleteProduct = async (id: number) => {
    // Nothing is removed locally. The row goes when the list has loaded again after an accepted
    // delete, so a refused one needs no undoing.
    if (!(await confirm('Remove this product from the catalogue?'))) return;
    if (id <= 0) return notify('Unable to delete the product.');
    await post({ kind: 'deleteProduct', catalogueId, id }, 'Unable to delete the product.');
  };

  const saveHeadline = async () => {
    // `headline` is renamed because the form itself already has that name here.
    const { headline: head, title } = headline.values;
    const refusal = headlineRefusal(head, title);
    // The check trims just for its test, so the texts are trimmed once more in the change below.
    if (refusal) return notify(refusal);
    const done = await post(
      { kind: 'headline', catalogueId, headline: head.trim(), title: title.trim() },
      'Unable to update headline and title.',
    );
    if (done) headline.reset({ headline: head, title });
  };

  // A null row means a new FAQ: the draft starts empty and active, and the body goes without an
  // id, which selects the add path.
  const editFaq = async (row: JsonMap | null) => {
    // The id is read once, outside the loop, so a sheet opened again after a refusal still saves
    // to the same entry.
    const entryId = entryIdOf(row, 'catalogue_faq_id');
    let draft = faqDraftOf(row);
    for (;;) {
      const result = await showFaqSheet(row !== null, draft);
      if (!result || !openRef.current) return;
      draft = result;
      const body = faqBody(catalogueId, entryId, draft);
      // An accepted save and a closed page both end the loop; after any other outcome the sheet
      // opens again with the typed texts.
      if ((await post({ kind: 'saveFaq', catalogueId, body }, 'Unable to save the FAQ.')) || !openRef.current)
        return;
    }
  };

  const deleteFaq = async (id: number) => {
    if (!(await confirm('Delete this FAQ?'))) return;
    // The id is tested after the question, so an unusable one is told as a failed delete and no
    // request is made.
    if (id <= 0) return notify('Unable to delete the FAQ.');
    await post({ kind: 'deleteFaq', catalogueId, id }, 'Unable to delete the FAQ.');
  };

  // Follows the same path as `editFaq`: one id for all rounds, and a draft that survives a
  // refusal.
  const editTestimonial = async (row: JsonMap | null) => {
    const entryId = entryIdOf(row, 'catalogue_testimonial_id');
    let draft = testimonialDraftOf(row);
    for (;;) {
      const result = await showTestimonialSheet(row !== null, draft);
      if (!result || !openRef.current) return;
      draft = result;
      const body = testimonialBody(catalogueId, entryId, draft);
      const done = await post(
        { kind: 'saveTestimonial', catalogueId, body },
        'Unable to save the testimonial.',
      );
      if (done || !openRef.current) return;
    }
  };

  const deleteTestimonial = async (id: number) => {
    if (!(await confirm('Delete this testimonial?'))) return;
    if (id <= 0) return notify('Unable to delete the testimonial.');
    await post({ kind: 'deleteTestimonial', catalogueId, id }, 'Unable to delete the testimonial.');
  };

  // These actions pass a function to `setWeek`, so they work on the current week and not on the
  // one of the draw they were made in. Edits stay local until `save`.
  const hoursActions = {
    // Closing a day changes just its flag. The slots stay, so opening it again brings back the
    // earlier times.
    setOpen: (day: WeekDay, open: boolean) =>
      setWeek((current) => withDay(current, day, (hoursOf) => ({ ...hoursOf, closed: !open }))),
    addSlot: (day: WeekDay) => setWeek((current) => withDay(current, day, addSlot)),
    // The rule keeps a day's last slot, so with one slot left this changes nothing.
    removeSlot: (day: WeekDay, index: number) =>
      setWeek((current) => withDay(current, day, (hoursOf) => removeSlot(hoursOf, index))),
    // The picker starts at the tile's own time, '18:30' at 18:30, and at 09:00 for an empty tile.
    // The week may change while it is open; if the slot at `index` is gone by then, `setSlotTime`
    // matches none and the times stay as they are.
    pickTime: async (day: WeekDay, index: number, edge: 'start' | 'end', text: string) => {
      const { hour, minute } = pickerStart(text);
      const picked = await showTimePicker({ hour, minute });
      if (!picked || !openRef.current) return;
      const time = timeText(picked.hour, picked.minute);
      setWeek((current) => withDay(current, day, (hoursOf) => setSlotTime(hoursOf, index, edge, time)));
    },
    // Overwrites the other six days without asking, but locally; the service learns of it with the
    // next save.
    copyMonday: () => {
      setWeek((current) => copyMonday(current));
      notify('Monday hours copied to all days.');
    },
    save: async () => {
      // Built from the week last drawn, with no refusal rule in between: unlike the profile or the
      // headline, hours are sent without a check here.
      const schedule = hoursSchedule(latest.current.week);
      await post({ kind: 'hours', catalogueId, schedule }, 'Unable to save business hours.');
    },
  };

  // The sections receive values and plain callbacks. The `void` wrappers drop the promises of the
  // async steps, whose outcomes reach the member as notices and not through a return value.
  return {
    edit,
    reload,
    section,
    setSection,
    saving,
    catalogue,
    organization,
    masterProducts,
    business: {
      form: profile,
      template,
      chooseTemplate,
      fetchingAbout,
      save: () => void saveOrganization(),
    },
    addProduct: {
      form: addForm,
      productId,
      setProductId,
      active: addActive,
      setActive: setAddActive,
      save: () => void addProduct(),
      // Opens the form for master products on a page of its own; the inputs of this section are
      // not passed along.
      openProductForm: () => navigatorKey.current?.push('/added-products/form'),
    },
    products: {
      rows: shownProducts,
      search: search.text('products'),
      edit: (row: JsonMap) => void editProduct(row),
      remove: (id: number) => void deleteProduct(id),
    },
    hours: { week, ...hoursActions },
    headline: { form: headline, save: () => void saveHeadline() },
    faqs: {
      rows: shownFaqs,
      search: search.text('faqs'),
      // Pass null to add an entry and a row to edit it; the testimonials below follow the same
      // rule.
      edit: (row: JsonMap | null) => void editFaq(row),
      remove: (id: number) => void deleteFaq(id),
    },
    testimonials: {
      rows: shownTestimonials,
      search: search.text('testimonials'),
      edit: (row: JsonMap | null) => void editTestimonial(row),
      remove: (id: number) => void deleteTestimonial(id),
    },
    header: {
      // The id travels as a route argument here, whereas the themes page below carries it in its
      // path and opens through the launcher.
      openDashboard: () => navigatorKey.current?.push('/catalogue-dashboard', { catalogue_id: catalogueId }),
      chooseTheme: () => openWebPath(`/catalogue/${catalogueId}/themes`),
      openLivePage,
      backToCatalogues: () => navigatorKey.current?.push('/catalogue'),
    },
  };
}

/**
 * Derived from the hook's return value, so components typed with it follow a change to that object
 * without a second declaration to update.
 */
export type CatalogueEditScreenState = ReturnType<typeof useCatalogueEditScreen>;
