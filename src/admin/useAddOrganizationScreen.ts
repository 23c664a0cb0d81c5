/*
 * Runs a form that creates an organization when the id is null and edits that organization
 * otherwise. The start query seeds the fields; after that the async steps read `latest`, wait for
 * a reply and apply it only while the page is open. Place choices and the GSTIN lookup write
 * through `setPlaces`, which also moves `placeChoice`, and list picks and pincode requests begun
 * before that move are dropped. Submitting validates first, then either closes the page with the
 * saved name or shows the refusal beside the fields and as a notice.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  cityPincodeQuery,
  gstinLookupQuery,
  organizationFormKeys,
  organizationFormStartQuery,
  placeRowsQuery,
  type OrganizationFormStart,
  type PlaceKind,
} from '../api/organizationFormQueries';
import {
  companySaveOk,
  gstLookupFailure,
  readCityStore,
  readFieldErrors,
  readGstLookup,
  savedOrganizationName,
  saveRefusalNotice,
  type Place,
} from '../api/organizationFormReaders';
import { cityStoreWrite, organizationSaveWrite } from '../api/organizationsMutations';
import { sessionToken } from '../api/query/token';
import type { JsonMap } from '../lib/lenient';
import { usePageOpen } from '../lib/pageLife';
import { usePageResult } from '../lib/pageResult';
import { useFormFields, useFormSeed, useNotice } from '../ui/kit';
import { useViewWrite } from './adminWrite';
import {
  afterCityStored,
  chooseCountry,
  chooseState,
  GST_LOCKED,
  GST_PATTERN,
  GSTIN_SHAPE,
  gstMessageOfRecord,
  locationLocked,
  lookupPatch,
  modeChange,
  NEW_ORGANIZATION,
  normalGstin,
  pincodeForCity,
  recordOf,
  shownFieldErrors,
  validateOrganization,
  valuesFromRecord,
  valuesFromStart,
  type FieldErrors,
  type OrganizationFormValues,
} from './organizationFormRules';
import { openAddCitySheet, openPlacePicker } from './placeSheets';

const NOTICE = { durationMs: 6000 };
/**
 * Shared by all mounts of the hook and by the row and pincode requests, so a number is not handed
 * out twice while the module is loaded.
 */
let openings = 0;

const seedValues = (data: OrganizationFormStart) =>
  data.kind === 'create' ? valuesFromStart(data.start) : valuesFromRecord(data.record);

/** The organization form: its start, the GSTIN lookup, the place choices and the save. */
export function useAddOrganizationScreen(organizationId: number | null, resultTicket: number | null) {
  const creating = organizationId === null;
  const client = useQueryClient();
  // The router keeps a left page drawn: a reply after the member left must change nothing.
  const open = usePageOpen();
  // A function rather than a boolean, because the ref has to be read again after each await; a
  // constant would keep the answer from the render.
  const alive = () => open.current;
  const notify = useNotice(NOTICE);
  const close = usePageResult<string>(resultTicket);
  // The lazy initializer keeps one number for the life of this mount. Counting in the render body
  // would give the start query a new argument on each render.
  const [opening] = useState(() => ++openings);
  const start = useQuery(organizationFormStartQuery(organizationId, opening));
  const form = useFormFields<OrganizationFormValues>(NEW_ORGANIZATION);
  const { values, set } = form;
  const [gstMessage, setGstMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Async steps compare against the form as it is when their reply comes, not as it was when asked.
  const latest = useRef(values);
  // Without a dependency list this runs after each commit and before the paint, so the next
  // handler reads the committed values.
  useLayoutEffect(() => {
    latest.current = values;
  });
  // Counts place changes, so a list or pincode asked for an earlier choice is dropped.
  const placeChoice = useRef(0);
  const setPlaces = useCallback(
    (patch: Partial<OrganizationFormValues>) => {
      placeChoice.current += 1;
      // `set` reaches `latest` only after the next render. `pickCity` calls `fillPincode` right
      // after this, so the ref is patched by hand to let it see the new city at once.
      latest.current = { ...latest.current, ...patch };
      set(patch);
    },
    [set],
  );

  useFormSeed(form, start, seedValues, (data) => {
    setGstMessage(data.kind === 'edit' ? gstMessageOfRecord(valuesFromRecord(data.record)) : null);
  });

  // Returns the same object when the key has no error, so React has no state change to render.
  const clearError = (key: keyof FieldErrors) =>
    setErrors((current) => {
      if (current[key] === undefined) return current;
      const next = { ...current };
      delete next[key];
      return next;
    });

  const setMode = (useGst: boolean) => {
    const change = modeChange(latest.current, useGst);
    // A locked mode changes nothing but the notice. Otherwise the message and the GST error go
    // too, since they belonged to the mode just left.
    if (change === 'locked') return notify(GST_LOCKED);
    set(change);
    setGstMessage(null);
    clearError('gst');
  };

  // Counts running fetches under this key prefix in the whole query client, so there is no local
  // flag to reset when a lookup fails or the page is left.
  const fetchingGst = useIsFetching({ queryKey: organizationFormKeys.gstinLookups }) > 0;

  const fetchGst = async () => {
    const gstin = normalGstin(latest.current.gstin);
    // The normalized text is written back before the check, so a shape message refers to what the
    // field shows.
    set({ gstin });
    if (!GST_PATTERN.test(gstin)) return setGstMessage(GSTIN_SHAPE);
    // Without a session the lookup stops before it changes anything.
    if (!(await sessionToken()) || !alive()) return;
    setGstMessage(null);
    clearError('gst');
    let reply;
    try {
      reply = await client.fetchQuery(gstinLookupQuery(gstin));
    } catch {
      return;
    }
    // The field is read-only while the lookup runs; a reply for another GSTIN is not applied anyway.
    if (!alive() || normalGstin(latest.current.gstin) !== gstin) return;
    const found = readGstLookup(reply);
    // An unreadable or refused lookup only sets the `gst` error; the other errors and the values
    // stay.
    if (!found) {
      setErrors((current) => ({ ...current, gst: gstLookupFailure(reply) }));
      return;
    }
    // The patch is worked out from the values at reply time. Sending it through `setPlaces` also
    // invalidates a picker or pincode request that is still waiting.
    const { patch, message } = lookupPatch(latest.current, found);
    setPlaces(patch);
    setGstMessage(message);
  };

  // Returns a loader for the picker to call; each call passes a fresh number to the query. A
  // failed load becomes an empty list, which `addCity` reports as no states loaded.
  const loadRows = (kind: PlaceKind, parentId: number) => () =>
    client.fetchQuery(placeRowsQuery(kind, parentId, ++openings)).catch(() => [] as JsonMap[]);

  /** A pick that answers after another place change is dropped. */
  const pick = async (kind: PlaceKind, title: string, parentId: number): Promise<Place | null> => {
    // If the count is 3 when the picker opens and a GSTIN lookup lands meanwhile, `setPlaces`
    // makes it 4, so the comparison fails and the pick gives null.
    const asked = placeChoice.current;
    const place = await openPlacePicker(title, loadRows(kind, parentId));
    return place && alive() && asked === placeChoice.current ? place : null;
  };

  const fillPincode = async (city: Place) => {
    const plan = pincodeForCity(latest.current, city);
    if (plan.kind === 'keep') return;
    if (plan.kind === 'set') return set({ pincode: plan.pincode });
    // Read after the caller's `setPlaces`, so the city's own change does not drop its pincode,
    // while a later place change does. A failed or empty reply leaves the field as it was.
    const asked = placeChoice.current;
    const pincode = await client.fetchQuery(cityPincodeQuery(city.id, ++openings)).catch(() => null);
    if (pincode && alive() && asked === placeChoice.current) set({ pincode });
  };

  const pickCountry = async () => {
    if (locationLocked(latest.current)) return;
    const country = await pick('countries', 'Country', 0);
    // `chooseCountry` gets the values as they are after the picker closed, because other fields
    // may have changed while it was open.
    if (country) setPlaces(chooseCountry(latest.current, country));
  };

  const pickState = async () => {
    const now = latest.current;
    if (locationLocked(now)) return;
    if (!now.country) return notify('Select a country first.');
    const state = await pick('states', 'State', now.country.id);
    if (state) setPlaces(chooseState(latest.current, state));
  };

  const pickCity = async () => {
    const now = latest.current;
    if (locationLocked(now)) return;
    if (!now.state) return notify('Select a state first.');
    const city = await pick('cities', 'City', now.state.id);
    if (!city) return;
    // The city must be stored first: this moves the count that `fillPincode` then compares
    // against.
    setPlaces({ city });
    await fillPincode(city);
  };

  const storeCity = useViewWrite(cityStoreWrite);

  const addCity = async () => {
    const now = latest.current;
    if (locationLocked(now)) return;
    if (!now.country) return notify('Select a country first.');
    // Without a session the addition stops before the states are asked for.
    if (!(await sessionToken()) || !alive()) return;
    // Guards the load of the states only: if a place changes during it, the rows may belong to
    // another country and the sheet does not open.
    const asked = placeChoice.current;
    const rows = await loadRows('states', now.country.id)();
    if (!alive() || asked !== placeChoice.current) return;
    if (rows.length === 0) return notify('No states loaded for this country.');
    const answer = await openAddCitySheet(rows, latest.current.state?.id ?? null);
    if (!answer || !alive()) return;
    const stored = await storeCity.run(answer);
    if (!stored) return;
    const outcome = readCityStore(stored);
    // Said before the check below, so a refusal is told as well. An accepted reply without a city
    // is announced but leaves the form alone.
    notify(outcome.message, outcome.ok ? 'success' : 'danger');
    if (!outcome.ok || !outcome.city) return;
    // The rules get the current values, the sheet's answer and the rows it was opened with; a
    // pincode is looked up only when they name a city for it.
    const { patch, fillCity } = afterCityStored(latest.current, outcome.city, answer, rows);
    setPlaces(patch);
    if (fillCity) await fillPincode(fillCity);
  };

  // An accepted save loads the organization lists and this organization's detail again.
  const save = useViewWrite(organizationSaveWrite);

  const submit = async () => {
    // One snapshot serves both the check and the record sent, so an edit made while the token is
    // read cannot slip past validation.
    const now = latest.current;
    const found = validateOrganization(now, creating);
    // Replaces the whole error set, so errors from an earlier attempt that no longer apply
    // disappear.
    if (Object.keys(found).length > 0) return setErrors(found);
    // Without a session the save stops before it changes anything.
    if (!(await sessionToken()) || !alive()) return;
    setErrors({});
    const reply = await save.run({ id: organizationId, record: recordOf(now, creating) });
    if (!reply) return;
    // Success closes the page with a name as its result, and the form's own name is handed over
    // along with the reply. Below this line the reply is a refusal.
    if (companySaveOk(reply)) return close(savedOrganizationName(reply, now.name));
    const fieldErrors = readFieldErrors(reply);
    setErrors(shownFieldErrors(fieldErrors));
    notify(saveRefusalNotice(reply, fieldErrors), 'danger');
  };

  return {
    creating,
    start,
    form,
    values,
    errors,
    gstMessage,
    fetchingGst,
    saving: save.isPending,
    locked: locationLocked(values),
    setMode,
    // The wrappers discard the promises, so callers get plain handlers that return nothing to
    // await.
    fetchGst: () => void fetchGst(),
    pickCountry: () => void pickCountry(),
    pickState: () => void pickState(),
    pickCity: () => void pickCity(),
    addCity: () => void addCity(),
    submit: () => void submit(),
    setActive: (active: boolean) => set({ active }),
  };
}
