import { memo } from 'react';
import { asText } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppSearchableSelectField,
  AppSelectField,
  AppStatusChip,
  AppSurface,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
  showAppSheet,
} from '../../ui/kit';
import { useTheme, withOpacity } from '../../ui/theme';
import {
  ROWS_PER_PAGE,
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

const DELETE_RED = '#C63A2E';

type MenuItem = 'restore' | 'import' | 'export';

/** The header menu. Restore and Import wait while a delete, restore or import runs; Export never does. */
function openMenu(screen: RolesScreenState) {
  const items: { value: MenuItem; label: string; icon: string; disabled: boolean }[] = [
    { value: 'restore', label: 'Restore roles', icon: 'restore', disabled: screen.busy },
    { value: 'import', label: 'Import', icon: 'upload_file', disabled: screen.busy },
    { value: 'export', label: 'Export', icon: 'download', disabled: false },
  ];
  void showAppSheet<MenuItem>(({ close }) => (
    <div className="app-choice-sheet" role="menu" aria-label="Actions">
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          className="app-sheet-row"
          disabled={item.disabled}
          onClick={() => close(item.value)}
        >
          <AppIcon name={item.icon} size={22} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  )).then((choice) => {
    if (choice === 'restore') void screen.restore();
    else if (choice === 'import') void screen.importFile();
    else if (choice === 'export') void screen.exportFile();
  });
}

interface CardProps {
  row: RoleRecord;
  accent: string;
  busy: boolean;
  screen: Pick<RolesScreenState, 'openForm' | 'remove'>;
}

const RoleCard = memo(function RoleCard({ row, accent, busy, screen }: CardProps) {
  const description = asText(row.description).trim();
  const active = roleActive(row);
  return (
    <AppSurface padding={14} borderRadius={18} className="twin-card role-card">
      <div className="twin-card__head">
        <span className="twin-card__tile" style={{ background: withOpacity(accent, 0.12), color: accent }}>
          <AppIcon name="badge" size={20} />
        </span>
        <div className="twin-card__text">
          <div className="twin-card__name">{roleName(row)}</div>
          <div className="role-card__meta">{cardMeta(row)}</div>
          {description ? <div className="twin-card__description">{description}</div> : null}
        </div>
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
      </div>
      <div className="twin-card__actions">
        <button
          type="button"
          disabled={busy}
          style={{ color: accent }}
          onClick={() => void screen.openForm(row, true)}
        >
          <AppIcon name="visibility" size={18} />
          View
        </button>
        <button
          type="button"
          disabled={busy}
          style={{ color: accent }}
          onClick={() => void screen.openForm(row)}
        >
          <AppIcon name="edit" size={18} />
          Edit
        </button>
        <button
          type="button"
          disabled={busy}
          style={{ color: DELETE_RED }}
          onClick={() => void screen.remove(row)}
        >
          <AppIcon name="delete" size={18} />
          Delete
        </button>
      </div>
    </AppSurface>
  );
});

/** The company's application user roles, filtered on the server by department, level, status and search. */
export default function ApplicationUserRolesScreen({
  resultTicket = null,
}: {
  resultTicket?: number | null;
}) {
  const screen = useApplicationUserRolesScreen(resultTicket);
  const { primaryColor: accent } = useTheme();
  const { filters, filterChoices } = screen;

  const body = (
    <AppAsyncBody source={screen.list} onReload={screen.reloadAll} keepContentOnError={false}>
      {() => (
        <div className="twin-list">
          <FadeSlideIn index={0}>
            <AppSurface padding={14} borderRadius={18} className="role-filters">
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
              <AppTextField
                controller={screen.search}
                hint="Search roles…"
                maxLines={1}
                prefixIcon={<AppIcon name="search" size={20} />}
                accent={accent}
                onChanged={screen.onSearch}
              />
              <AppSelectField
                label="Show entries"
                placeholder="Tap to select"
                sheetTitle="Rows"
                value={screen.rowsPerPage}
                options={ROWS_PER_PAGE}
                onChanged={screen.chooseRows}
                accent={accent}
              />
            </AppSurface>
          </FadeSlideIn>
          <p className="role-count" data-testid="role-count">
            {countLine(screen.items.length)}
          </p>
          {screen.items.length === 0 ? (
            <AppEmptyState
              icon="badge"
              title="No roles yet"
              message="Create a role to assign department and level access."
            />
          ) : (
            <AppVirtualList
              items={screen.visible}
              itemKey={(_row, index) => index}
              estimateSize={150}
              gap={10}
              renderItem={(row, index) => (
                <FadeSlideIn index={index + 1}>
                  <RoleCard row={row} accent={accent} busy={screen.busy} screen={screen} />
                </FadeSlideIn>
              )}
            />
          )}
        </div>
      )}
    </AppAsyncBody>
  );

  return (
    <AppPage
      title="Application User Roles"
      subtitle="View and manage roles by department, level, and status."
      actions={[
        <AppHeaderAction key="menu" icon="more_vert" label="Actions" onPressed={() => openMenu(screen)} />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.loading || screen.busy}
          onPressed={() => void screen.reloadAll()}
        />,
      ]}
      floatingActionButton={
        <button
          type="button"
          className="twin-fab"
          style={{ background: accent }}
          disabled={screen.busy}
          onClick={() => void screen.openForm(null)}
        >
          <AppIcon name="add" size={22} color="#FFFFFF" />
          Create new
        </button>
      }
      body={body}
    />
  );
}
