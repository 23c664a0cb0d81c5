/*
 * Two bottom sheets for places: one picks an existing place from a loaded list, the other collects
 * a new city. Each is opened by a function that returns a promise, and the component settles it by
 * passing its result to `sheet.close`. The picker loads its rows once and narrows them as the user
 * types. The city form checks its fields on saving and closes only when they pass, so a caller
 * gets a checked city or null.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { offeredPlaces, placeOfRow, type Place } from '../api/organizationFormReaders';
import { asId, type JsonMap } from '../lib/lenient';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppSearchableSelectField,
  AppSubmitButton,
  AppTextField,
  AppVirtualList,
  appSheetMaxHeight,
  digitsOnly,
  showAppSheet,
  useControllerText,
  useKeyboardInset,
  useTextController,
  type AppSheetContext,
} from '../ui/kit';
import { usePalette, useTheme, useWindowSize } from '../ui/theme';
import { checkNewCity, startStateId, visiblePlaceRows, type NewCity } from './organizationFormRules';
import './organizationForm.css';

interface PlacePickerProps {
  title: string;
  load: () => Promise<JsonMap[]>;
  sheet: AppSheetContext<Place>;
}

/** A place list loaded once when it opens and filtered on the device by name or pincode. */
export function PlacePicker({ title, load, sheet }: PlacePickerProps) {
  const search = useTextController();
  const query = useControllerText(search);
  // Null means the load has not answered yet and shows the spinner; an empty array means it
  // answered with nothing and shows "No matches".
  const [rows, setRows] = useState<JsonMap[] | null>(null);
  // Held in state rather than a ref, because the virtual list needs the real element: setting it
  // renders again, and only then is the list mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Window height and keyboard inset together set the picker's height, 72% of what
  // `appSheetMaxHeight` returns: 500 gives 360 px.
  const { height } = useWindowSize();
  const keyboard = useKeyboardInset();
  const { primaryColor } = useTheme();

  useEffect(() => {
    // Belongs to this opening. The cleanup clears it, so a reply that arrives after the sheet has
    // gone is dropped instead of being put into state.
    let open = true;
    void load().then((loaded) => {
      if (open) setRows(loaded);
    });
    return () => {
      open = false;
    };
    // One load per opening: typing filters what came back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the rows are still null an empty list is filtered, but the spinner branch is tested
  // first, so "No matches" cannot flash during loading.
  const visible = useMemo(() => visiblePlaceRows(rows ?? [], query), [rows, query]);
  return (
    <div
      className="orgf-picker"
      style={{ height: appSheetMaxHeight(height, keyboard, 0.85) * 0.72 }}
      data-testid="place-picker"
    >
      <AppTextField
        controller={search}
        hint={`Search ${title}`}
        prefixIcon={<AppIcon name="search" size={20} />}
        autofocus
        accent={primaryColor}
      />
      <div className="orgf-picker-list" ref={setScroller}>
        {rows === null ? (
          <div className="orgf-picker-centre">
            <IonSpinner name="crescent" style={{ color: primaryColor }} />
          </div>
        ) : visible.length === 0 ? (
          <div className="orgf-picker-centre">No matches</div>
        ) : scroller ? (
          <AppVirtualList
            items={visible}
            scrollElement={scroller}
            itemKey={(row, index) => `${asId(row.id)}:${index}`}
            estimateSize={48}
            renderItem={(row) => {
              // A row that yields no place draws nothing, so a tap can only close the sheet with a
              // real `Place`.
              const place = placeOfRow(row);
              return place ? (
                <button type="button" className="orgf-picker-row" onClick={() => sheet.close(place)}>
                  {place.name}
                </button>
              ) : null;
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * `load` is called when the picker mounts, not here, so each opening fetches its list again.
 * Callers must handle null as well as a place.
 */
export function openPlacePicker(title: string, load: () => Promise<JsonMap[]>): Promise<Place | null> {
  return showAppSheet<Place>((sheet) => <PlacePicker title={title} load={load} sheet={sheet} />);
}

interface AddCitySheetProps {
  states: readonly JsonMap[];
  initialStateId: number | null;
  sheet: AppSheetContext<NewCity>;
}

/** Names a missing city under one of the country's states; it sends nothing itself. */
export function AddCitySheet({ states, initialStateId, sheet }: AddCitySheetProps) {
  const { primaryColor } = useTheme();
  const { danger } = usePalette();
  // Unlike the picker's search, these two texts are not subscribed to: nothing drawn here depends
  // on them, and `save` reads them when pressed.
  const name = useTextController();
  const pincode = useTextController();
  // The starting state is worked out on the first render only; later changes to `states` or
  // `initialStateId` do not move the user's selection.
  const [stateId, setStateId] = useState(() => startStateId(states, initialStateId));
  // Set only by a refused save, so the message stays while the user corrects the fields, until
  // another refusal replaces it or the sheet closes.
  const [error, setError] = useState<string | null>(null);
  const options = useMemo(
    () => offeredPlaces(states).map((place) => ({ value: place.id, label: place.name })),
    [states],
  );
  const save = () => {
    const checked = checkNewCity(name.text, pincode.text, stateId);
    // The check returns either an `error` or a `city`. A refusal keeps the sheet open with
    // everything typed still there.
    if ('error' in checked) return setError(checked.error);
    sheet.close(checked.city);
  };
  return (
    <div className="orgf-add-city" data-testid="add-city-sheet">
      <div className="orgf-add-city-title">Add City</div>
      <AppSearchableSelectField<number>
        label="State *"
        placeholder="Select state"
        sheetTitle="State"
        value={stateId}
        options={options}
        onChanged={setStateId}
        accent={primaryColor}
      />
      <AppTextField
        controller={name}
        label="City Name *"
        hint="Enter city name"
        maxLength={120}
        textCapitalization="words"
        accent={primaryColor}
      />
      <AppTextField
        controller={pincode}
        label="Pincode"
        hint="Optional"
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        maxLength={10}
        accent={primaryColor}
      />
      {error ? (
        <div className="orgf-add-city-error" style={{ color: danger }}>
          {error}
        </div>
      ) : null}
      <AppSubmitButton label="Save City" busyLabel="" busy={false} onPressed={save} color={primaryColor} />
    </div>
  );
}

/**
 * `stateId` only preselects a state; the user can choose another before saving. The caller has to
 * send the returned city itself.
 */
export function openAddCitySheet(
  states: readonly JsonMap[],
  stateId: number | null,
): Promise<NewCity | null> {
  return showAppSheet<NewCity>((sheet) => (
    <AddCitySheet states={states} initialStateId={stateId} sheet={sheet} />
  ));
}
