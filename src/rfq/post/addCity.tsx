/*
 * Collects a state, a city name and an optional pincode in a form sheet and hands the result to
 * the post form. The exported function takes the states from the held form, waits for the sheet,
 * and calls saveCity only when a city comes back. The sheet keeps its input in local state and
 * answers by closing itself with the finished object, so it stores nothing on its own.
 */
import { useState } from 'react';
import type { CityToStore } from '../../api/organizationsMutations';
import { asId, asText, type JsonMap } from '../../lib/lenient';
import {
  AppFormSheetShell,
  AppSearchableSelectField,
  AppTextField,
  digitsOnly,
  showAppFormSheet,
  showNotice,
  useTextController,
  type AppSheetContext,
} from '../../ui/kit';
import { listOf } from './postFormRules';
import type { PostFormScreenState } from './usePostFormScreen';

function AddCitySheet({ states, sheet }: { states: JsonMap[]; sheet: AppSheetContext<CityToStore> }) {
  const name = useTextController();
  const pincode = useTextController();
  const [stateId, setStateId] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A state whose id comes out below 1 is left out of the list, so an entry with id 0 can't be
  // chosen.
  const options = states
    .map((state) => ({ value: asId(state.id), label: asText(state.name) }))
    .filter((option) => option.value >= 1);
  // The state is checked before the name, so with both missing only the state message shows. A
  // failed check leaves the sheet open with the input kept.
  const save = () => {
    const city = name.text.trim();
    if (stateId === null) return setError('Please select a state.');
    if (!city) return setError('Please enter city name.');
    sheet.close({ name: city, pincode: pincode.text.trim(), stateId });
  };
  return (
    <AppFormSheetShell padding={{ left: 16, top: 16, right: 16, bottom: 16 }} borderRadius={20}>
      <h2
        className="rfq-sheet-title"
        style={{ fontSize: 'calc(17px * var(--app-text-scale, 1))', marginBottom: 12 }}
      >
        Add City
      </h2>
      <div className="rfq-field">
        <AppSearchableSelectField
          label="State *"
          placeholder="Select state"
          sheetTitle="Select state"
          value={stateId}
          options={options}
          onChanged={setStateId}
          accent="var(--app-ink)"
        />
      </div>
      <div className="rfq-field">
        <AppTextField controller={name} label="City Name *" hint="Enter city name" maxLength={120} />
      </div>
      <div className="rfq-field">
        <AppTextField
          controller={pincode}
          label="Pincode"
          hint="Optional"
          keyboardType="number"
          maxLength={10}
          inputFormatters={[digitsOnly]}
        />
      </div>
      {error ? <p style={{ color: 'var(--app-danger)', fontWeight: 700 }}>{error}</p> : null}
      <button type="button" className="rfq-filled" style={{ background: 'var(--app-ink)' }} onClick={save}>
        Save City
      </button>
    </AppFormSheetShell>
  );
}

/** Asks for a new city and has the form store and choose it; success is judged by `success` alone. */
export async function addCity(s: PostFormScreenState): Promise<void> {
  const states = listOf(s.heldForm, 'states');
  // A state is required, so without states the sheet could never be saved and isn't opened.
  if (states.length === 0) return void showNotice('No states loaded.');
  const city = await showAppFormSheet<CityToStore>((sheet) => <AddCitySheet states={states} sheet={sheet} />);
  // Nothing is awaited here, so the returned promise doesn't tell whether the city was stored.
  if (city) s.saveCity(city);
}
