/*
 * Draws the form that picks people and creates a team group, a group or a community. The state and
 * the requests live in one hook, called once by the page; the page hands its result to the contact
 * list, so the ticks, the count and the submit button read the same selection. The kind decides
 * whether the department button is drawn, and the hook's texts supply the labels. A department is
 * chosen in a sheet that closes with an id, which the page then passes back to the hook.
 */
import type { Department } from '../api/contactsReaders';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppEmptyState,
  AppPage,
  AppSearchField,
  type AppSheetContext,
  AppTextField,
  AppVirtualList,
  failureText,
  initialOf,
  showAppSheet,
  useControllerText,
  usePageLife,
  useTextController,
} from '../ui/kit';
import { useTheme } from '../ui/theme';
import { Spinner } from './infoParts';
import type { CreateGroupScreenArgs } from './pages';
import { useCreateGroupScreen, type CreateGroupScreenState } from './useCreateGroupScreen';
import './contacts.css';

/**
 * The sheet's content for choosing one department. A tap closes the sheet with that department's
 * id as its result; nothing is written to the screen's state from here.
 */
function DepartmentPicker({
  departments,
  selectedId,
  sheet,
}: {
  departments: Department[];
  selectedId: number | null;
  sheet: AppSheetContext<number>;
}) {
  const { primaryColor } = useTheme();
  const search = useTextController();
  // The text is read through a hook so that typing redraws the list, which is why the field's
  // onChanged has nothing to do. "  Sal " becomes "sal" and matches "Wholesale" as well as
  // "Sales"; blank text keeps the whole list.
  const q = useControllerText(search).trim().toLowerCase();
  const visible = departments.filter((d) => !q || d.name.toLowerCase().includes(q));
  return (
    <div className="sheet-body">
      <h2 className="sheet-title">Select department</h2>
      <AppSearchField controller={search} hint="Search department" onChanged={() => undefined} />
      <div className="create-hint">
        {visible.length === 0
          ? 'No department found'
          : `${visible.length} department${visible.length === 1 ? '' : 's'}`}
      </div>
      {visible.map((d) => {
        // The tint of the chosen row is made by adding the hex digits 14 to the primary colour, an
        // alpha of 20/255 or about 8%. That works only while the colour is written as # and six
        // hex digits.
        const chosen = d.id === selectedId;
        const name = d.name || 'Department';
        return (
          <button
            key={d.id}
            type="button"
            className="dept-row"
            style={chosen ? { borderColor: primaryColor, background: `${primaryColor}14` } : undefined}
            onClick={() => sheet.close(d.id)}
          >
            <span
              className="pick-avatar"
              style={{ background: chosen ? primaryColor : 'var(--contacts-unpicked)' }}
            >
              {initialOf(name)}
            </span>
            <span className="pick-row-name" style={{ flex: 1 }}>
              {name}
            </span>
            <AppIcon
              name={chosen ? 'check_circle' : 'radio_button_unchecked'}
              filled={chosen}
              size={22}
              color={chosen ? primaryColor : undefined}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows one of four states, and the order of the checks matters: loading, then failure, then
 * empty, then rows. The first two also ask for an empty list, so a refetch or a failed refetch
 * leaves rows that are already there on screen.
 */
function TeammateList({ screen }: { screen: CreateGroupScreenState }) {
  const { primaryColor } = useTheme();
  const { people, filtered } = screen;
  // Without this check first, the "No contacts found" text would show while the first load is
  // still running.
  if (people.isFetching && filtered.length === 0) {
    return (
      <div className="info-center info-fill">
        <Spinner size={28} />
      </div>
    );
  }
  if (people.isError && filtered.length === 0) {
    return <div className="info-center info-fill info-muted">{failureText(people.error)}</div>;
  }
  // The message depends on the query: with search text it suggests another search, and without it
  // explains where the people come from.
  if (filtered.length === 0) {
    return (
      <AppEmptyState
        icon="person"
        title="No contacts found"
        message={
          screen.query
            ? 'Try a different name or phone number'
            : 'Registered people from your phone book will appear here'
        }
      />
    );
  }
  return (
    <AppVirtualList
      items={filtered}
      itemKey={(p) => p.id}
      estimateSize={56}
      renderItem={(person) => {
        // The tick is derived from the list of selected ids, not kept in the row. Rows can
        // therefore be filtered away or unmounted by the virtual list and still come back ticked.
        const on = screen.selected.includes(person.id);
        return (
          <label className="pick-row" data-testid="teammate-row">
            <input
              type="checkbox"
              checked={on}
              onChange={() => screen.toggle(person.id)}
              style={{ accentColor: primaryColor, width: 18, height: 18 }}
            />
            <span className="pick-avatar" style={{ background: primaryColor }}>
              {initialOf(person.name)}
            </span>
            <span className="pick-row-text">
              <span className="pick-row-name">{person.name}</span>
              <span className="pick-row-sub">{person.phone ? `Offline · ${person.phone}` : 'Offline'}</span>
            </span>
          </label>
        );
      }}
    />
  );
}

/** A new team group, group or community with registered people from the phone book. */
export default function CreateGroupScreen({ kind }: CreateGroupScreenArgs) {
  // Holds the two text controllers, the selection, the queries and the create call; this component
  // keeps no state of its own.
  const screen = useCreateGroupScreen(kind);
  const life = usePageLife();
  const { primaryColor } = useTheme();
  const { texts } = screen;
  // Other kinds draw no department button, so the state of the department query counts for a team
  // only.
  const loadingDepartments = kind === 'team' && screen.departments.isFetching;

  const pickDepartment = async () => {
    // The sheet is given the department list of the render in which the button was pressed.
    // Opening it during a fetch could show a list that stays out of date until the sheet is
    // closed.
    if (loadingDepartments) return;
    const id = await showAppSheet<number>(
      (sheet) => (
        <DepartmentPicker
          departments={screen.departmentList}
          selectedId={screen.departmentId}
          sheet={sheet}
        />
      ),
      { heightFraction: 0.72 },
    );
    // A null result means nothing was chosen and keeps the present department. Comparing with
    // null, not testing for truth, lets an id of 0 count as a choice.
    if (id !== null) screen.applyDepartment(id);
  };

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 520 }}>
      <div className="create-form">
        {kind === 'team' ? (
          <>
            <span className="create-caption">Department</span>
            <button type="button" className="create-department" onClick={() => void pickDepartment()}>
              <AppIcon name="account_tree" size={20} />
              <span
                className="create-department-name"
                style={{ color: screen.departmentName ? undefined : 'var(--app-muted-ink)' }}
              >
                {screen.departmentName || 'Select department'}
              </span>
              {loadingDepartments ? <Spinner size={16} /> : <AppIcon name="arrow_drop_down" size={22} />}
            </button>
          </>
        ) : null}
        <AppTextField
          controller={screen.name}
          label={texts.nameLabel}
          hint={texts.nameHint}
          maxLength={100}
          showCounter={false}
          textCapitalization="sentences"
          onChanged={screen.onNameEdited}
        />
        <AppSearchField
          controller={screen.search}
          hint="Search contacts..."
          onChanged={screen.onSearchChanged}
        />
        <span className="create-hint">{texts.hintLine}</span>
        <span className="create-caption" data-testid="selected-count">
          {screen.selected.length} selected
        </span>
      </div>
      <div className="create-list">
        <TeammateList screen={screen} />
      </div>
    </div>
  );

  // Both buttons are disabled while creating, so a second press cannot start another request and
  // Cancel cannot close the page in the middle of one. The submit label gives way to a spinner for
  // the same period and returns if the request fails.
  const footer = (
    <div className="create-footer">
      <button type="button" className="create-cancel" disabled={screen.creating} onClick={life.close}>
        Cancel
      </button>
      <button
        type="button"
        className="create-submit"
        style={{ background: primaryColor }}
        disabled={screen.creating}
        onClick={() => void screen.create()}
      >
        {screen.creating ? <Spinner size={16} /> : texts.createLabel}
      </button>
    </div>
  );

  return <AppPage title={texts.title} subtitle={texts.subtitle} body={body} bottomBar={footer} />;
}
