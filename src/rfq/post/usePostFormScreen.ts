/*
 * Holds the state and the steps behind the form that creates or edits an RFQ post. Loaded data
 * seeds the fields; later choices go through set, which updates both the form and a ref. Choosing
 * a product loads its spec fields and unit, then looks up earlier posts. A submit validates,
 * checks the permissions, previews, waits for confirmation, checks the permissions again and
 * stores. Steps that resume after a wait read refs, because the values of the render they started
 * in may be old by then.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { cityStoreWrite, type CityToStore } from '../../api/organizationsMutations';
import { sessionToken, useServerWrite } from '../../api/query';
import { rfqPreviewMessageWrite, rfqStorePostWrite } from '../../api/rfqPostMutations';
import {
  rfqPostFormQuery,
  rfqPostQuery,
  rfqPostSettingsQuery,
  rfqPriorPostsQuery,
  rfqProductExtrasQuery,
} from '../../api/rfqPostQueries';
import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { LatestRequest } from '../../lib/latest';
import { usePageOpen } from '../../lib/pageLife';
import { imagePicker } from '../../platform/imagePicker';
import { failureText, TextController, useFormFields, useFormSeed, type Notify } from '../../ui/kit';
import { hasAnySection, missingFields } from '../permissions/permissionRules';
import { openImportPage, openFieldsSetup, openPermissionsPage } from '../pages';
import {
  applyClientSettings,
  applyEdit,
  buildPayload,
  campaignTypeChanged,
  cityChanged,
  clearedImage,
  durationChanged,
  emailsOf,
  EMPTY_POST_FORM,
  fieldLabel,
  frequencyChanged,
  inScheduleWindow,
  instanceIdOf,
  keptSpecValues,
  NO_IMAGE,
  priceChoiceChanged,
  scheduleTypeChanged,
  validate,
  whatsappNumberOf,
  whatsappNumbersOf,
  SCHEDULE_WINDOW_TEXT,
  takePickedImage,
  type PostFormValues,
  type PostImage,
} from './postFormRules';

/** What the page needs of its overlays; the page passes the kit's, tests their own. */
export interface PostFormDeps {
  notify: Notify;
  /** Shows the composed message; true when confirmed. */
  preview: (messageText: string, image: PostImage) => Promise<boolean>;
  /** Camera or gallery, or null when dismissed. */
  chooseSource: () => Promise<'camera' | 'gallery' | null>;
  /**
   * The middle date is where the picker starts, between the first and last it offers; null leaves
   * the field as it was.
   */
  pickDateTime: (first: Date, initial: Date, last: Date) => Promise<Date | null>;
  close: (stored: true) => void;
}

/** A state value with a mirror that async steps read after their waits. */
function useMirror<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  // The setter keeps its identity between renders, so callbacks can list it as a dependency
  // without being rebuilt.
  const set = useCallback((next: T) => {
    // The ref changes at once, while the state shows only in the next render; code later in the
    // same step already reads the new value.
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set] as const;
}

/**
 * What the seeding receives: edit is null for a new post, which then starts from the empty form.
 */
interface Loaded {
  form: JsonMap;
  edit: JsonMap | null;
}

/**
 * One day in milliseconds, 24 × 3,600,000 = 86,400,000. Added to a timestamp it means 24 hours
 * exactly, so the local hour can shift across a clock change.
 */
const DAY = 24 * 3_600_000;

const SUBMIT_KEY = ['rfq', 'post', 'submit'] as const;

/**
 * The RFQ post form's state: it loads the form data (and the post an edit starts from), follows the
 * product's post fields and earlier posts, and runs validation, the preview and the store.
 */
export function usePostFormScreen(editId: number | null, deps: PostFormDeps) {
  // An id of 0 or less counts as a new post, just like null.
  const isEdit = editId !== null && editId >= 1;
  const client = useQueryClient();
  // True while the page is open (mounted and not left): every step that goes on after a wait (a
  // reply, a sheet, a page over this one) checks it first.
  const mounted = usePageOpen();
  // The settings and channels maps are changed in place, which React cannot notice; raising this
  // counter forces the render that shows their new content.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Lets callbacks that keep their identity, such as say, reach the overlays of the latest render.
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });
  // The screen's notices say nothing once the page has gone.
  const say = useCallback((text: string) => depsRef.current.notify(text), []);

  const formQuery = useQuery(rfqPostFormQuery());
  // The query needs an id even while disabled, hence the 0; for a new post this load does not
  // start by itself.
  const editQuery = useQuery({ ...rfqPostQuery(editId ?? 0), enabled: isEdit });
  const formData = formQuery.data;
  const editData = editQuery.data;
  // Stays undefined until each needed load has arrived: an edit whose form data is here but whose
  // post is not still counts as not loaded. The memo keeps the same object until one of the loads
  // changes.
  const data = useMemo(
    () => (formData && (!isEdit || editData) ? { form: formData, edit: editData?.reply ?? null } : undefined),
    [formData, editData, isEdit],
  );
  // The error is null whenever data is held, so a failed reload does not take the place of a form
  // that is already filled.
  const source = {
    data,
    error: data ? null : (formQuery.error ?? (isEdit ? editQuery.error : null)),
    isPending: formQuery.isPending || (isEdit && editQuery.isPending),
    refetch: () => Promise.all([formQuery.refetch(), isEdit ? editQuery.refetch() : null]),
  };

  const form = useFormFields<PostFormValues>(EMPTY_POST_FORM);
  const values = useRef(form.values);
  // Picks up edits made directly through the form's fields, which do not pass through set.
  useEffect(() => {
    values.current = form.values;
  }, [form.values]);
  // Starts as the loaded form data and is then changed locally: refreshed settings and added
  // cities are laid into it.
  const [held, heldRef, setHeld] = useMirror<JsonMap>({});
  // One map each for the page's life; the permissions page edits the settings in place.
  const [settings] = useState<Record<string, string>>(() => ({}));
  const [channels] = useState<Record<string, boolean>>(() => ({}));
  const [image, imageRef, setImage] = useMirror<PostImage>(NO_IMAGE);
  const [mappedFields, setMappedFields] = useState<JsonMap[]>([]);
  const [specs, specsRef, setSpecs] = useMirror(new Map<string, TextController>());
  const [unit, setUnit] = useState('Unit');
  const [prior, setPrior] = useState<JsonMap | null>(null);
  const preview = useServerWrite(rfqPreviewMessageWrite);
  const store = useServerWrite(rfqStorePostWrite);
  const storeCity = useServerWrite(cityStoreWrite);
  const extras = useRef(new LatestRequest());

  /** A change the member made: it counts as editing, so a late reload never refills the form. */
  const set = useCallback(
    (patch: Partial<PostFormValues>) => {
      // Written before the fields are told, so a call right after set, such as the check for
      // earlier posts, already sees the new choice.
      values.current = { ...values.current, ...patch };
      // Each field is told by itself. The cast is needed because TypeScript cannot tie a key from
      // this loop to the type of its own value.
      for (const key of Object.keys(patch) as (keyof PostFormValues)[]) {
        form.value(key).onChanged(patch[key] as never);
      }
    },
    [form],
  );

  const applyMappedFields = useCallback(
    (fields: JsonMap[], prefill?: JsonMap | null) => {
      // What was typed is read out of the old controllers before they are replaced; keptSpecValues
      // gets it with the new fields and the prefill, and decides the text each new controller
      // starts with.
      const current = new Map([...specsRef.current].map(([label, c]) => [label, c.text] as const));
      const next = keptSpecValues(current, fields, prefill);
      setSpecs(new Map([...next].map(([label, text]) => [label, new TextController(text)])));
      setMappedFields(fields);
    },
    [setSpecs, specsRef],
  );

  const checkPriorPosts = useCallback(async () => {
    const { campaignType, productId } = values.current;
    // Without a product there is nothing to look up, so an earlier result is cleared without a
    // request.
    if (productId === null || productId < 1) return setPrior(null);
    if (!(await sessionToken())) return;
    // An edit passes its own id along with the choice. A failed lookup becomes null and so clears
    // the earlier result instead of raising an error.
    const reply = await client
      .fetchQuery(rfqPriorPostsQuery(campaignType, productId, isEdit ? editId : null))
      .catch(() => null);
    const now = values.current;
    // A reply for a choice that has changed since is dropped.
    if (!mounted.current || now.campaignType !== campaignType || now.productId !== productId) return;
    setPrior(reply);
  }, [client, editId, isEdit, mounted]);

  const loadProductExtras = useCallback(
    async (productId: number, prefill?: JsonMap | null) => {
      if (!(await sessionToken())) return;
      // Taken after the session check, so a call that ends there does not make a load already
      // under way count as outdated.
      const latest = extras.current.next();
      const loaded = await client.fetchQuery(rfqProductExtrasQuery(productId)).catch(() => null);
      // If product 5 is chosen and then product 8, the reply for 5 is dropped here even when it
      // arrives last, so its fields never land under product 8.
      if (!mounted.current || !latest()) return;
      // A failed load gives null, which leaves the product with no spec fields and the unit
      // 'Unit'.
      applyMappedFields(loaded?.fields ?? [], prefill);
      setUnit(loaded?.unit ?? 'Unit');
      void checkPriorPosts();
    },
    [applyMappedFields, checkPriorPosts, client, mounted],
  );

  useFormSeed(
    form,
    source,
    (data: Loaded) => {
      applyClientSettings(settings, channels, data.form);
      // The post's values lie over the empty form, so a field that applyEdit does not give keeps
      // its default.
      return { ...EMPTY_POST_FORM, ...(data.edit ? applyEdit(data.edit).values : {}) };
    },
    (data) => {
      setHeld(data.form);
      if (!data.edit) return;
      const edit = applyEdit(data.edit);
      // An edit starts with only the address of its stored image; bytes appear once a new image is
      // picked.
      setImage({ ...NO_IMAGE, storedUrl: edit.storedUrl });
      const productId = edit.values.productId ?? null;
      // The saved spec values travel as a prefill because their fields are known only after the
      // product's extras have loaded.
      if (productId !== null && productId >= 1) void loadProductExtras(productId, edit.specValues);
    },
  );

  // Gives false both for a failed reload and for a page that was left, so callers that must tell
  // these apart check the mounted flag themselves.
  const refreshClientSettings = async (): Promise<boolean> => {
    const reply = await client.fetchQuery(rfqPostSettingsQuery()).catch(() => null);
    if (!mounted.current || !reply) return false;
    // The reply covers only the settings side; spreading the held data first keeps the rest, such
    // as the cities.
    const next: JsonMap = {
      ...heldRef.current,
      client_settings: reply.client_settings,
      channels: reply.channels,
      saved_whatsapp_number: reply.saved_whatsapp_number,
    };
    // These two lists are replaced only when the reply carries them; otherwise the held ones stay.
    if ('whatsapp_instances' in reply) next.whatsapp_instances = reply.whatsapp_instances;
    if ('google_emails' in reply) next.google_emails = reply.google_emails;
    setHeld(next);
    applyClientSettings(settings, channels, reply);
    redraw();
    return true;
  };

  const permissionInput = (showRequired: boolean) => ({
    clientSettings: settings,
    channels: channels,
    whatsappNumbers: whatsappNumbersOf(heldRef.current),
    emails: emailsOf(heldRef.current),
    showRequired,
  });

  const openPermissions = async (showRequired = false) => {
    await openPermissionsPage(permissionInput(showRequired));
    if (mounted.current) redraw();
  };

  // Passes at once when no channel section is on or no field is missing. Otherwise the permissions
  // page opens with the required fields marked, and the answer comes from counting the missing
  // fields again after it closes. A reload that fails does not decide anything: the settings at
  // hand are counted.
  const permissionsComplete = async (): Promise<boolean> => {
    await refreshClientSettings();
    if (!mounted.current) return false;
    if (!hasAnySection(channels)) return true;
    if (missingFields(settings, channels).length === 0) return true;
    say('Please fill permissions before posting.');
    await openPermissions(true);
    if (!mounted.current) return false;
    await refreshClientSettings();
    if (!mounted.current) return false;
    return missingFields(settings, channels).length === 0;
  };

  // Built afresh for the preview and again for the store, so a number changed in the second
  // permissions check reaches the stored post. The instance id is looked up from that same number.
  const payload = () => {
    const number = whatsappNumberOf(settings);
    return buildPayload(values.current, {
      editId,
      specValues: new Map([...specsRef.current].map(([label, c]) => [label, c.text] as const)),
      whatsappNumber: number,
      instanceId: instanceIdOf(heldRef.current, number),
      image: imageRef.current,
    });
  };

  const runSubmit = async () => {
    const failure = validate(values.current, imageRef.current, new Date());
    if (failure) {
      // Some failures also ask for the chosen time to be dropped, so the member has to pick a new
      // one.
      if (failure.clearSchedule) set({ schedule: null });
      return say(failure.text);
    }
    if (!(await permissionsComplete()) || !mounted.current) return;
    // The catch makes a failed call a string, so three outcomes follow: nothing ends quietly, a
    // string is shown as the failure, and an object is the server's answer.
    const previewed = await preview.mutateAsync(payload()).catch((error: unknown) => failureText(error));
    if (!mounted.current || !previewed) return;
    if (typeof previewed === 'string') return say(previewed);
    if (previewed.status !== true) return say(asText(previewed.message) || 'Could not preview message.');
    const confirmed = await depsRef.current.preview(asText(previewed.message_text), imageRef.current);
    if (!confirmed || !mounted.current) return;
    // The preview sheet can stay open for any length of time, so the settings are loaded and
    // counted once more before the post is sent.
    if (!(await permissionsComplete()) || !mounted.current) return;
    const { bytes, name } = imageRef.current;
    // An accepted post has loaded the list below again when this ends.
    const stored = await store
      .mutateAsync({ payload: payload(), imageBytes: bytes, imageName: name })
      .catch((error: unknown) => failureText(error));
    if (!mounted.current || !stored) return;
    if (typeof stored === 'string') return say(stored);
    const ok = stored.status === true;
    say(asText(stored.message) || (ok ? 'Post created.' : 'Could not create post.'));
    // A refused post leaves the form open with its values, ready for another try.
    if (ok) depsRef.current.close(true);
  };

  // One tap, one post: the submission is a write of its own, so a second tap while it runs (the
  // settings reload, the permissions page and the preview sheet included) sends nothing.
  const submission = useServerWrite<void, void>({ mutationKey: SUBMIT_KEY, mutationFn: runSubmit });

  const chooseProduct = (productId: number | null) => {
    set({ productId });
    if (productId !== null && productId > 0) void loadProductExtras(productId);
  };

  // Earlier posts depend on the campaign type as well as the product, so they are looked up again;
  // the spec fields depend on the product alone and stay. An empty patch means there is nothing to
  // change.
  const chooseCampaignType = (next: string | null) => {
    const patch = campaignTypeChanged(values.current, next);
    if (!patch) return;
    set(patch);
    void checkPriorPosts();
  };

  const pickImage = async () => {
    const chosen = await depsRef.current.chooseSource();
    if (!chosen) return;
    const picked = await imagePicker().pick(chosen, { maxWidth: 1600, maxHeight: 1600 });
    if (!picked) return;
    const file = await picked.read();
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (!mounted.current) return;
    // Splits on both kinds of slash: 'cam/shots/a.png' gives 'a.png'. A path that ends in a slash
    // leaves an empty last part and falls back to 'image.jpg'.
    const name = picked.path.split(/[\\/]/).pop() || 'image.jpg';
    const next = takePickedImage(imageRef.current, { bytes, name, type: file.type });
    // A string is the reason the image was refused; the image held before stays.
    if (typeof next === 'string') return say(next);
    setImage(next);
  };

  const pickSchedule = async () => {
    const now = new Date();
    const bound = new Date(now.getTime() + DAY);
    const picked = await depsRef.current.pickDateTime(now, values.current.schedule ?? now, bound);
    if (!picked || !mounted.current) return;
    // Tested against a fresh clock, not the one the picker opened with: opened at 10:00 and
    // confirmed at 10:05, the choice is measured from 10:05.
    if (!inScheduleWindow(picked, new Date())) return say(SCHEDULE_WINDOW_TEXT);
    set({ schedule: picked });
  };

  const pickDailyUntil = async () => {
    // The daily run counts from the chosen schedule, or from now without one. With a start on
    // Monday 09:00 and no end yet, the picker opens 24 hours later and reaches 365 days past the
    // start.
    const start = values.current.schedule ?? new Date();
    const initial = values.current.dailyUntil ?? new Date(start.getTime() + DAY);
    const picked = await depsRef.current.pickDateTime(start, initial, new Date(start.getTime() + 365 * DAY));
    if (picked && mounted.current) set({ dailyUntil: picked });
  };

  /**
   * The field set-up or import may have changed the product's fields: whichever way that page was
   * left, they are asked for afresh.
   */
  const reloadAfter = async (opening: () => Promise<unknown>) => {
    await opening();
    const { productId } = values.current;
    if (mounted.current && productId !== null && productId > 0) void loadProductExtras(productId);
  };

  /** After a city was added: it joins the held list unless already there, and is chosen. */
  const cityAdded = (city: JsonMap) => {
    const id = Number(city.id);
    const cities = Array.isArray(heldRef.current.cities) ? heldRef.current.cities : [];
    // Ids are compared as numbers, so a city held as '12' and one returned as 12 are the same and
    // no duplicate is added.
    if (!cities.some((entry) => Number((entry as JsonMap | null)?.id) === id)) {
      setHeld({
        ...heldRef.current,
        cities: [...cities, { id: city.id, name: city.name, state_id: city.state_id }],
      });
    }
    // An empty or non-numeric state id would parse to NaN; it is stored as null instead.
    const stateId = Number.parseInt(asText(city.state_id), 10);
    set({
      cityId: id,
      stateId: Number.isNaN(stateId) ? null : stateId,
      stateName: asText(city.state_name),
    });
  };

  /** Stores a city from the add-city sheet; without a session nothing is sent and nothing said. */
  const saveCity = async (city: CityToStore) => {
    if (!(await sessionToken())) return;
    const reply = await storeCity.mutateAsync(city).catch((error: unknown) => failureText(error));
    if (!reply) return;
    if (typeof reply === 'string') return say(reply);
    const ok = reply.success === true;
    say(asText(reply.message) || (ok ? 'City saved successfully.' : 'Failed to save city.'));
    // The form takes the city only from an accepted reply that carries it as a map, and only while
    // the page is open.
    if (ok && isJsonMap(reply.city) && mounted.current) cityAdded(reply.city);
  };

  return {
    source,
    isEdit,
    form,
    heldForm: held,
    channels,
    whatsappNumber: whatsappNumberOf(settings),
    mappedFields,
    // Null while the field's label has no controller.
    specController: (field: JsonMap) => specs.get(fieldLabel(field)) ?? null,
    unit,
    prior,
    image,
    saving: preview.isPending || store.isPending,
    submit: () => submission.mutate(),
    chooseProduct,
    chooseCampaignType,
    chooseCity: (cityId: number | null) => set(cityChanged(heldRef.current, cityId)),
    choosePrice: (key: 'priceFor' | 'addPrice', next: string | null) =>
      set(priceChoiceChanged(values.current, key, next)),
    chooseScheduleType: (next: string | null) => set(scheduleTypeChanged(next)),
    chooseFrequency: (next: string | null) => set(frequencyChanged(next)),
    chooseDuration: (next: string | null) => set(durationChanged(next)),
    set,
    pickImage: () => void pickImage(),
    clearImage: () => setImage(clearedImage(imageRef.current)),
    pickSchedule: () => void pickSchedule(),
    pickDailyUntil: () => void pickDailyUntil(),
    replaceFields: (fields: JsonMap[] | null) => {
      // Null leaves the fields alone; a list replaces them, with no prefill, so only typed values
      // can carry over.
      if (fields) applyMappedFields(fields);
    },
    openPermissions: () => void openPermissions(false),
    openImport: () => void reloadAfter(() => openImportPage(values.current.productId)),
    openFieldsSetup: () => void reloadAfter(openFieldsSetup),
    saveCity: (city: CityToStore) => void saveCity(city),
  };
}

export type PostFormScreenState = ReturnType<typeof usePostFormScreen>;
