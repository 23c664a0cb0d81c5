/*
 * Draws the list page for application user roles and hands each user action to the screen hook.
 * useApplicationUserRolesScreen owns the filters, the loaded rows and the writes, and its result
 * is passed on as one object to the page, the filter bar, the rows and the cards. A filter choice
 * goes back to the hook, which changes the query, and the new rows arrive here through the next
 * render. The busy flag, shared by delete, restore and import, reaches both the header menu and
 * the cards.
 */
import { memo } from 'react';
import { asText } from '../../lib/lenient';
import { AppRecordCard, AppSearchableSelectField, AppSelectField, ROWS_OPTIONS } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import {
  openRecordMenu,
  recordActions,
  RecordFilters,
  RecordListPage,
  RecordRows,
  type RecordMenuItem,
} from '../RecordListParts';
import {
  STATUS_OPTIONS,
  cardMeta,
  countLine,
  idOptions,
  roleActive,
  roleName,
  type RoleRecord,
} from './roleRules';
import { useApplicationUserRolesScreen, type RolesScreenState } from './useApplicationUserRolesScreen';
import '../levels/levels.css';
import './roles.css';

type MenuItem = 'restore' | 'import' | 'export';

/** The header menu. Restore and Import wait while a delete, restore or import runs; Export never does. */
function openMenu(screen: RolesScreenState) {
  // The items are built when the menu opens, so a disabled entry reflects screen.busy at that
  // moment and does not follow later changes.
  const items: RecordMenuItem<MenuItem>[] = [
    { value: 'restore', label: 'Restore roles', icon: 'restore', disabled: screen.busy },
    { value: 'import', label: 'Import', icon: 'upload_file', disabled: screen.busy },
    { value: 'export', label: 'Export', icon: 'download', disabled: false },
  ];
  // A result that matches none of the three values starts nothing. The actions report their own
  // outcome, so their promises are not awaited here.
  void openRecordMenu(items).then((choice) => {
    if (choice === 'restore') void screen.restore();
    else if (choice === 'import') void screen.importFile();
    else if (choice === 'export') void screen.exportFile();
  });
}

interface CardProps {
  row: RoleRecord;
  busy: boolean;
  /**
   * The card needs only these two actions, which it hands to recordActions together with its row.
   */
  screen: Pick<RolesScreenState, 'openForm' | 'remove'>;
}

const RoleCard = memo(function RoleCard({ row, busy, screen }: CardProps) {
  // Trimming turns a description made only of spaces into an empty one.
  const description = asText(row.description).trim();
  // A flag of true, 1 or "1" counts as active; the text "true" does not.
  const active = roleActive(row);
  return (
    <AppRecordCard
      className="role-card"
      icon="badge"
      name={roleName(row)}
      meta={<div className="role-card__meta">{cardMeta(row)}</div>}
      description={description}
      active={active}
      busy={busy}
      actions={recordActions(screen, row)}
    />
  );
});

/** The company's application user roles, filtered on the server by department, level, status and search. */
export default function ApplicationUserRolesScreen() {
  const screen = useApplicationUserRolesScreen();
  const { primaryColor: accent } = useTheme();
  // Department and level use 0 for "all", the same value idOptions gives its first entry, so an
  // unfiltered field shows that entry as chosen.
  const { filters, filterChoices } = screen;

  // The count line reads screen.items, not screen.visible: with 25 roles loaded and 10 rows per
  // page it still says "25 roles loaded".
  return (
    <RecordListPage
      title="Application User Roles"
      subtitle="View and manage roles by department, level, and status."
      screen={screen}
      onReload={screen.reloadAll}
      addLabel="Create new"
      onMenu={() => openMenu(screen)}
      content={() => (
        <>
          <RecordFilters accent={accent} screen={screen} hint="Search roles…" rowOptions={ROWS_OPTIONS}>
            <AppSearchableSelectField
              label="Department"
              placeholder="All departments"
              sheetTitle="Department"
              value={filters.departmentId}
              options={idOptions(filterChoices.departments, 'All departments')}
              onChanged={screen.chooseDepartment}
              accent={accent}
            />
            <AppSearchableSelectField
              label="Level"
              placeholder="All levels"
              sheetTitle="Level"
              value={filters.levelId}
              options={idOptions(filterChoices.levels, 'All levels')}
              onChanged={screen.chooseLevel}
              accent={accent}
            />
            <AppSelectField
              label="Status"
              placeholder="Tap to select"
              sheetTitle="Status"
              value={filters.status}
              options={STATUS_OPTIONS}
              onChanged={screen.chooseStatus}
              accent={accent}
            />
          </RecordFilters>
          <p className="role-count" data-testid="role-count">
            {countLine(screen.items.length)}
          </p>
          <RecordRows
            screen={screen}
            empty={{
              icon: 'badge',
              title: 'No roles yet',
              message: 'Create a role to assign department and level access.',
            }}
            itemKey={(_row, index) => index}
            estimateSize={150}
            renderCard={(row) => <RoleCard row={row} busy={screen.busy} screen={screen} />}
          />
        </>
      )}
    />
  );
}
