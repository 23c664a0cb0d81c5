/*
 * Draws the page where the menu access and the create, read, update and delete rights of one
 * executive are edited. `useRoleMenuPermissionsScreen` holds the state and the handlers; the
 * components here show what it returns and report taps back to it. Data flows down from the
 * selectors to the matrix, and an edit goes back as a row index or a column key with the wanted
 * value. Many parts are memoized, so their props have to keep the same identity while nothing they
 * show has changed.
 */
import { memo, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { CRUD_KEYS, type CrudKey, type PermRow } from '../../api/rolePermissionsReaders';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppPage,
  AppSearchField,
  AppSelectField,
  AppSurface,
  AppVirtualList,
  FadeSlideIn,
} from '../../ui/kit';
import { translucent, usePalette, useTheme } from '../../ui/theme';
import { useElementWidth } from '../../lib/useElementWidth';
import {
  COLUMNS,
  executiveOptions,
  flag,
  hasModule,
  indentOf,
  pageSubtitle,
  pillTarget,
  roleOptions,
  saveBarText,
  type ColumnKey,
  type ColumnState,
  type TileSlot,
} from './permissionRules';
import { useRoleMenuPermissionsScreen, type PermissionsScreenState } from './useRoleMenuPermissionsScreen';
import './permissions.css';

/**
 * Typed over `CrudKey`, so a new key will not compile until it has a label. The text is both the
 * visible caption and the accessible name of the pill.
 */
const CRUD_LABELS: Record<CrudKey, string> = {
  create: 'Create',
  read: 'Read',
  update: 'Update',
  delete: 'Delete',
};

/**
 * `className` is added to the base class and does not replace it.
 */
function Card({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <div className={`pm-card ${className}`}>{children}</div>;
}

/** A plain switch: tiles are built as the list scrolls, so no web component per row. */
function Switch(props: {
  on: boolean;
  label: string;
  accent: string;
  enabled: boolean;
  /**
   * Receives the wanted value, not the click event.
   */
  onChange: (on: boolean) => void;
}) {
  // Keeps no state of its own: a press asks for the opposite of `on`, and the knob moves once the
  // parent passes the new value. The cast is needed because `CSSProperties` does not know custom
  // properties such as `--pm-on`.
  return (
    <button
      type="button"
      role="switch"
      className="pm-switch"
      aria-checked={props.on}
      aria-label={props.label}
      disabled={!props.enabled}
      style={{ '--pm-on': props.accent } as CSSProperties}
      onClick={() => props.onChange(!props.on)}
    >
      <span className="pm-switch-knob" />
    </button>
  );
}

/**
 * The same icons serve tiles and the select-all bar, though a single tile has no mixed state.
 */
const PILL_ICONS: Record<ColumnState, string> = {
  yes: 'check_circle',
  mixed: 'do_not_disturb_on',
  no: 'radio_button_unchecked',
};

/**
 * One look for three states. Yes is filled with the accent, mixed has just the accent border and
 * icon, and no is neutral. `aria-pressed` is true for yes alone, so a mixed pill is announced as
 * not pressed.
 */
function TogglePill(props: {
  label: string;
  state: ColumnState;
  accent: string;
  enabled: boolean;
  onTap: () => void;
}) {
  const palette = usePalette();
  const { state, accent } = props;
  const style: CSSProperties =
    state === 'yes'
      ? {
          background: translucent(accent, 0.12),
          borderColor: accent,
          color: accent,
          fontWeight: 700,
        }
      : state === 'mixed'
        ? { background: palette.surface, borderColor: accent, color: palette.ink }
        : { background: palette.surface, borderColor: palette.border, color: palette.ink };
  return (
    <button
      type="button"
      className="pm-pill"
      aria-pressed={state === 'yes'}
      aria-label={props.label}
      disabled={!props.enabled}
      style={style}
      onClick={props.onTap}
    >
      <AppIcon
        name={PILL_ICONS[state]}
        size={16}
        filled={state === 'yes'}
        color={state === 'no' ? palette.mutedInk : accent}
      />
      {props.label}
    </button>
  );
}

/**
 * The two handlers travel in one object, which must be the same object from draw to draw or the
 * memo on the tiles stops helping.
 */
interface TileActions {
  toggleMenu: PermissionsScreenState['toggleMenu'];
  toggleCrud: PermissionsScreenState['toggleCrud'];
}

/** Where a tile sits in its group's card: the card is drawn by its tiles, one list item each. */
const sliceClass = (slot: TileSlot) =>
  `pm-slice${slot.first ? ' pm-slice--first' : ''}${slot.last ? ' pm-slice--last' : ''}`;

/**
 * Memoized with the default shallow comparison, so an edit must replace the row object it touches
 * and leave the others as they are. A row changed in place would not be drawn again.
 */
const PermTile = memo(function PermTile(props: {
  row: PermRow;
  slot: TileSlot;
  accent: string;
  enabled: boolean;
  changed: boolean;
  actions: TileActions;
}) {
  const { row, slot, accent, enabled, changed, actions } = props;
  // The position in the full list of rows, not among the tiles on screen. If a search leaves just
  // the fourth menu visible, its index is still 3, so a toggle reaches the right row.
  const { index } = slot;
  // Level 0 is a top menu without an arrow. Deeper levels get the arrow, and `indentOf` adds to
  // the base padding of 12.
  const top = row.level === 0;
  return (
    <div className={sliceClass(slot)}>
      {slot.first ? null : <div className="pm-divider" />}
      <div
        className="pm-tile"
        data-testid="perm-tile"
        style={{
          paddingLeft: 12 + indentOf(row.level),
          background: changed ? translucent(accent, 0.05) : undefined,
        }}
      >
        <div className="pm-tile-head">
          {top ? null : <AppIcon name="subdirectory_arrow_right" size={16} />}
          <div className="pm-tile-text">
            <div className={top ? 'pm-tile-name pm-tile-name--top' : 'pm-tile-name'}>
              {row.menuName}
              {changed ? (
                <span className="pm-dot" style={{ background: accent }} aria-label="Changed" />
              ) : null}
            </div>
            {row.moduleName ? (
              <div className="pm-tile-module" style={{ color: accent }}>
                {row.moduleName}
              </div>
            ) : null}
          </div>
          <Switch
            on={row.menuAccess}
            label={`${row.menuName} menu access`}
            accent={accent}
            enabled={enabled}
            onChange={(on) => actions.toggleMenu(index, on)}
          />
        </div>
        {hasModule(row) ? (
          <div className="pm-pills" role="group" aria-label={`${row.menuName} actions`}>
            {CRUD_KEYS.map((key) => {
              // The tap sends the opposite of the value drawn here, so the handler is told the
              // wanted state and need not work it out.
              const on = flag(row, key);
              return (
                <TogglePill
                  key={key}
                  label={CRUD_LABELS[key]}
                  state={on ? 'yes' : 'no'}
                  accent={accent}
                  enabled={enabled}
                  onTap={() => actions.toggleCrud(index, key, !on)}
                />
              );
            })}
          </div>
        ) : (
          <div className="pm-no-actions">No module actions</div>
        )}
      </div>
    </div>
  );
});

// The bars above the matrix take only what they show, so an edit or a keystroke passes them by.

const Selectors = memo(function Selectors(props: {
  roles: PermissionsScreenState['roles'];
  roleId: number | null;
  executiveList: PermissionsScreenState['executiveList'];
  executiveId: number | null;
  loadingExecutives: boolean;
  chooseRole: PermissionsScreenState['chooseRole'];
  chooseExecutive: PermissionsScreenState['chooseExecutive'];
  accent: string;
}) {
  const { roles, roleId, executiveList: people, executiveId, accent } = props;
  const ref = useRef<HTMLDivElement>(null);
  // The layout follows the width of this block, not of the window: from 560 on the wide class
  // applies.
  const width = useElementWidth(ref, 360);
  // Zero and negative ids count as no choice, the same as null.
  const roleChosen = roleId !== null && roleId > 0;
  // Without a role the field asks for one. With a role, the text depends on whether it has any
  // executives, and an empty list also keeps the field disabled.
  const placeholder = !roleChosen
    ? 'Select role first'
    : people.length
      ? 'Select executive'
      : 'No executive for this role';
  return (
    <div ref={ref}>
      <Card className={width >= 560 ? 'pm-selectors pm-selectors--wide' : 'pm-selectors'}>
        <AppSelectField
          label="Select role"
          placeholder="Select role"
          sheetTitle="Role"
          value={roleId}
          options={roleOptions(roles)}
          onChanged={(v) => void props.chooseRole(v)}
          accent={accent}
        />
        <AppSelectField
          label="Select executive"
          placeholder={placeholder}
          sheetTitle="Executive"
          value={executiveId}
          options={executiveOptions(people)}
          onChanged={(v) => void props.chooseExecutive(v)}
          accent={accent}
          enabled={roleChosen && people.length > 0}
          loading={props.loadingExecutives}
        />
      </Card>
    </div>
  );
});

/**
 * The switch stands for "editing is on", the reverse of `locked`, so it is negated both ways.
 * While locked it shows off; pressing it reports true, and `setLocked(false)` is called.
 */
const LockCard = memo(function LockCard(props: {
  locked: boolean;
  enabledCount: number;
  rowCount: number;
  setLocked: (locked: boolean) => void;
  accent: string;
}) {
  const palette = usePalette();
  const { locked, accent } = props;
  // Colours the icon and its background: muted while locked, the accent while editing.
  const tint = locked ? palette.mutedInk : accent;
  return (
    <Card className="pm-lock">
      <span className="pm-lock-icon" style={{ background: translucent(tint, 0.12), color: tint }}>
        <AppIcon name={locked ? 'lock' : 'lock_open'} size={20} />
      </span>
      <div className="pm-lock-text">
        <div className="pm-lock-title">{locked ? 'Locked' : 'Unlocked'}</div>
        <div className="pm-lock-line" data-testid="lock-line">
          {`${locked ? 'Unlock to edit · ' : 'Editing · '}${props.enabledCount} of ${props.rowCount} menus enabled`}
        </div>
      </div>
      <Switch
        on={!locked}
        label={locked ? 'Unlock editing' : 'Lock editing'}
        accent={accent}
        enabled
        onChange={(on) => props.setLocked(!on)}
      />
    </Card>
  );
});

/**
 * The memo helps only while the controller and both callbacks stay the same objects. `onClear` is
 * left undefined for an empty query, so the field is drawn again when the query starts or ends.
 */
const SearchBox = memo(AppSearchField);

const SelectAllBar = memo(function SelectAllBar(props: {
  /**
   * One state for each entry of `COLUMNS`, in the same order. They are paired by position, so a
   * different order would put a state under the wrong label.
   */
  columns: readonly ColumnState[];
  enabled: boolean;
  toggleColumn: PermissionsScreenState['toggleColumn'];
  accent: string;
}) {
  return (
    <div className="pm-select-all">
      <div className="pm-heading">SELECT ALL</div>
      <div className="pm-pills">
        {COLUMNS.map(({ key, label }, i) => {
          // `pillTarget` turns the state shown into the value wanted for the whole column: mixed
          // or no leads to yes, and yes leads to no.
          const state = props.columns[i]!;
          return (
            <TogglePill
              key={key}
              label={label}
              state={state}
              accent={props.accent}
              enabled={props.enabled}
              onTap={() => props.toggleColumn(key as ColumnKey, pillTarget(state))}
            />
          );
        })}
      </div>
    </div>
  );
});

/**
 * Shown in place of the matrix when its load fails, while the selectors above stay usable. The
 * alert role has screen readers announce the message when it appears.
 */
function InlineError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { danger } = usePalette();
  return (
    <div
      className="pm-inline-error"
      role="alert"
      style={{
        background: translucent('var(--app-danger)', 0.06),
        borderColor: translucent('var(--app-danger)', 0.3),
      }}
    >
      <AppIcon name="error" size={20} color={danger} />
      <span>{message}</span>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** Grey pulsing shapes where the selectors and the cards will be. */
function Skeleton({ cards, compact }: { cards: number; compact: boolean }) {
  // `compact` leaves out the block that stands for the selectors, for use when the real ones are
  // already on the page. The first card has two rows and the later ones three, so two cards draw
  // five rows.
  return (
    <div className="pm-skeleton" aria-label="Loading" data-testid="pm-skeleton">
      {compact ? null : <div className="pm-bone pm-bone--block" />}
      {Array.from({ length: cards }, (_, card) => (
        <AppSurface key={card} padding={14}>
          {Array.from({ length: card === 0 ? 2 : 3 }, (_, row) => (
            <div key={row} className="pm-bone-row">
              <div className="pm-bone-head">
                <div className="pm-bone pm-bone--name" />
                <div className="pm-bone pm-bone--switch" />
              </div>
              <div className="pm-bone-pills">
                {CRUD_KEYS.map((key) => (
                  <div key={key} className="pm-bone pm-bone--pill" />
                ))}
              </div>
            </div>
          ))}
        </AppSurface>
      ))}
    </div>
  );
}

/**
 * Saving needs an unlocked matrix, at least one change and no save already running, which also
 * stops a second press from sending the edits twice. Locking with edits pending keeps their count
 * in view but disables the button, and the hint says why.
 */
function SaveBar({ screen }: { screen: PermissionsScreenState }) {
  const palette = usePalette();
  const { changes, locked, saving } = screen;
  return (
    <div className="pm-save-bar" style={{ background: palette.surface, borderTopColor: palette.border }}>
      <div className="pm-save-text">
        <div data-testid="save-count" style={{ color: changes ? palette.ink : palette.mutedInk }}>
          {saveBarText(changes)}
        </div>
        {locked ? <div className="pm-save-hint">Unlock to edit</div> : null}
      </div>
      <button
        type="button"
        className="pm-save-button"
        disabled={locked || saving || changes < 1}
        onClick={() => void screen.save()}
      >
        {saving ? <span className="pm-spinner" aria-label="Saving" /> : <AppIcon name="save" size={18} />}
        Save permissions
      </button>
    </div>
  );
}

/**
 * Picks one view, and the order of the checks matters: loading, error, no executive, no rows, no
 * search match, and last the list. Each later check relies on the earlier ones having been ruled
 * out.
 */
function MatrixBody({ screen, accent }: { screen: PermissionsScreenState; accent: string }) {
  // One actions object for all tiles, so a redraw touches only the tiles whose row changed.
  const { toggleMenu, toggleCrud } = screen;
  const actions = useMemo(() => ({ toggleMenu, toggleCrud }), [toggleMenu, toggleCrud]);
  // Comes first so that a retry shows the skeleton instead of the error or the rows of the
  // previous load.
  if (screen.loadingMatrix) return <Skeleton cards={2} compact />;
  const executiveChosen = screen.executiveId !== null && screen.executiveId > 0;
  // An error counts only while an executive is chosen. Without one it would offer a retry with
  // nobody to load, so the prompt below is shown instead.
  if (screen.matrixError && executiveChosen) {
    return <InlineError message={screen.matrixError} onRetry={() => void screen.reloadMatrix()} />;
  }
  if (!executiveChosen) {
    return (
      <AppEmptyState
        icon="admin_panel_settings"
        title="Select role & executive"
        message="Choose a role and executive to manage menu and CRUD permissions."
        actionLabel="Open roles"
        onAction={() => void screen.openRoles()}
      />
    );
  }
  // The load worked but brought no menus, so a retry is offered. This must stay ahead of the check
  // on slots, which are empty in this case as well.
  if (screen.rows.length === 0) {
    return (
      <AppEmptyState
        icon="shield"
        title="No menus"
        message="No menu structure found for this company context."
        actionLabel="Retry"
        onAction={() => void screen.reloadMatrix()}
      />
    );
  }
  // There are rows, but the search hides them all, so the advice is to change the words, and there
  // is no retry button.
  if (screen.slots.length === 0) {
    return (
      <AppEmptyState icon="search_off" title="No menus match" message="Try another menu or module name." />
    );
  }
  // The slots stay the same objects while rows are edited, so the list keeps its layout and only
  // the tiles whose row or mark changed are drawn again.
  const { rows, changed, editable } = screen;
  // `items` holds just the slots that pass the search, while `rows` and `changed` cover the whole
  // matrix and are read through `slot.index`. Using that index as the key lets a tile keep its
  // identity when the search changes which neighbours are shown.
  return (
    <AppVirtualList
      items={screen.slots}
      itemKey={(slot) => slot.index}
      estimateSize={130}
      renderItem={(slot) => (
        <PermTile
          row={rows[slot.index]!}
          slot={slot}
          accent={accent}
          enabled={editable}
          changed={changed[slot.index]!}
          actions={actions}
        />
      )}
    />
  );
}

/** Menu access and create, read, update and delete rights of one role's executive. */
export default function RoleMenuPermissionsScreen() {
  // Called once here and passed down. A second call in a child would create state of its own,
  // apart from what this page shows and saves.
  const screen = useRoleMenuPermissionsScreen();
  const { primaryColor: accent } = useTheme();
  // Decides together whether the lock card, search, select-all bar and save bar exist. None of
  // them has a purpose before a matrix with rows is there.
  const hasRows = screen.rows.length > 0;
  // This wrapper follows the load of the roles. The matrix has its own loading and error views in
  // `MatrixBody`, so choosing another executive does not replace the selectors.
  const body = (
    <AppAsyncBody
      source={screen.meta}
      onReload={screen.reloadMeta}
      refreshable={false}
      fadeMs={200}
      loading={<Skeleton cards={1} compact={false} />}
    >
      {() => (
        <div className="pm-content">
          <FadeSlideIn index={0}>
            <Selectors
              roles={screen.roles}
              roleId={screen.roleId}
              executiveList={screen.executiveList}
              executiveId={screen.executiveId}
              loadingExecutives={screen.loadingExecutives}
              chooseRole={screen.chooseRole}
              chooseExecutive={screen.chooseExecutive}
              accent={accent}
            />
          </FadeSlideIn>
          {hasRows ? (
            <>
              <FadeSlideIn index={1}>
                <LockCard
                  locked={screen.locked}
                  enabledCount={screen.enabledCount}
                  rowCount={screen.rows.length}
                  setLocked={screen.setLocked}
                  accent={accent}
                />
              </FadeSlideIn>
              <SearchBox
                controller={screen.search}
                hint="Search menu ..."
                onChanged={screen.setQuery}
                onClear={screen.query ? screen.clearSearch : undefined}
              />
              <SelectAllBar
                columns={screen.columns}
                enabled={screen.editable}
                toggleColumn={screen.toggleColumn}
                accent={accent}
              />
            </>
          ) : null}
          <MatrixBody screen={screen} accent={accent} />
        </div>
      )}
    </AppAsyncBody>
  );
  // The back button goes through `screen.leave`, so the hook that knows about pending edits
  // handles it. The save bar is passed as the page's bottom bar and therefore stays outside the
  // scrolled content.
  return (
    <AppPage
      title="Role Permissions"
      subtitle={pageSubtitle(screen.roles, screen.roleId, screen.executiveList, screen.executiveId)}
      onLeadingPressed={() => void screen.leave()}
      body={body}
      bottomBar={hasRows ? <SaveBar screen={screen} /> : undefined}
    />
  );
}
