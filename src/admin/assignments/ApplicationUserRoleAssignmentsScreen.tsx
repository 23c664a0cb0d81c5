import { memo } from 'react';
import { asText } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppSelectField,
  AppSurface,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { RecordAddButton, RecordCard } from '../RecordListParts';
import { ROWS_PER_PAGE } from '../roles/roleRules';
import { RolePills } from '../users/RolePills';
import {
  assignmentActive,
  assignmentCountLine,
  assignmentTitle,
  type AssignmentRecord,
} from './assignmentRules';
import {
  useApplicationUserRoleAssignmentsScreen,
  type AssignmentsScreenState,
} from './useApplicationUserRoleAssignmentsScreen';
import '../levels/levels.css';
import '../roles/roles.css';
import '../users/users.css';

interface CardProps {
  row: AssignmentRecord;
  accent: string;
  busy: boolean;
  screen: Pick<AssignmentsScreenState, 'openForm' | 'remove'>;
}

const AssignmentCard = memo(function AssignmentCard({ row, accent, busy, screen }: CardProps) {
  const role = asText(row.role_name);
  return (
    <RecordCard
      className="twin-card assignment-card"
      icon="link"
      name={assignmentTitle(row)}
      meta={<RolePills names={role ? [role] : []} accent={accent} />}
      description=""
      active={assignmentActive(row)}
      accent={accent}
      busy={busy}
      onView={() => void screen.openForm(row, true)}
      onEdit={() => void screen.openForm(row)}
      onDelete={() => void screen.remove(row)}
    />
  );
});

/** The company's role assignments, searched on the device. */
export default function ApplicationUserRoleAssignmentsScreen() {
  const screen = useApplicationUserRoleAssignmentsScreen();
  const { primaryColor: accent } = useTheme();

  const body = (
    <AppAsyncBody source={screen.list} onReload={screen.reloadAll} keepContentOnError={false}>
      {() => (
        <div className="twin-list">
          <FadeSlideIn index={0}>
            <AppSurface padding={14} borderRadius={18} className="role-filters">
              <AppTextField
                controller={screen.search}
                hint="Search assignment…"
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
          <p className="role-count" data-testid="assignment-count">
            {assignmentCountLine(screen.filtered.length)}
          </p>
          {screen.items.length === 0 ? (
            <AppEmptyState
              icon="link"
              title="No assignments yet"
              message="Assign an application user to a role for this company."
            />
          ) : screen.visible.length === 0 ? (
            <p className="twin-no-match">No assignments match your search.</p>
          ) : (
            <AppVirtualList
              items={screen.visible}
              itemKey={(row, index) => `${asText(row.application_user_role_assignment_id)}:${index}`}
              estimateSize={140}
              gap={10}
              renderItem={(row, index) => (
                <FadeSlideIn index={index + 1}>
                  <AssignmentCard row={row} accent={accent} busy={screen.busy} screen={screen} />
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
      title="Role Assignments"
      subtitle="Assign application users to roles."
      actions={[
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.loading || screen.busy}
          onPressed={() => void screen.reloadAll()}
        />,
      ]}
      floatingActionButton={
        <RecordAddButton
          label="Add assignment"
          accent={accent}
          busy={screen.busy}
          onPressed={() => void screen.openForm(null)}
        />
      }
      body={body}
    />
  );
}
