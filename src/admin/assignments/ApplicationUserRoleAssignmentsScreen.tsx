/*
 * Fits the shared record list parts to role assignments: the hook holds the rows, the search and
 * the writes, and this code supplies the texts and the card. The same `screen` object goes to the
 * page, the filters, the rows and each card, and each takes from it just the members it needs. A
 * card's buttons call back into `openForm` and `remove` with the card's own row.
 */
import { memo } from 'react';
import { asText } from '../../lib/lenient';
import { AppRecordCard, ROWS_OPTIONS } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { recordActions, RecordFilters, RecordListPage, RecordRows } from '../RecordListParts';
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

/**
 * `memo` compares the props by identity, so a card skips a render only while `row` and `screen`
 * are the same objects and `accent` and `busy` are unchanged.
 */
const AssignmentCard = memo(function AssignmentCard({ row, accent, busy, screen }: CardProps) {
  // An empty role name gives an empty list, so no blank pill is asked for.
  const role = asText(row.role_name);
  return (
    <AppRecordCard
      className="assignment-card"
      icon="link"
      name={assignmentTitle(row)}
      meta={<RolePills names={role ? [role] : []} accent={accent} />}
      active={assignmentActive(row)}
      busy={busy}
      actions={recordActions(screen, row)}
    />
  );
});

/** The company's role assignments, searched on the device. */
export default function ApplicationUserRoleAssignmentsScreen() {
  const screen = useApplicationUserRoleAssignmentsScreen();
  const { primaryColor: accent } = useTheme();

  // The count line reads `filtered`, while the cards are drawn from `visible`, so the two numbers
  // need not agree. Row keys add the position to the id, as in "5:0", which keeps them distinct
  // even if ids are missing or repeated.
  return (
    <RecordListPage
      title="Role Assignments"
      subtitle="Assign application users to roles."
      screen={screen}
      onReload={screen.reloadAll}
      addLabel="Add assignment"
      content={() => (
        <>
          <RecordFilters
            accent={accent}
            screen={screen}
            hint="Search assignment…"
            rowOptions={ROWS_OPTIONS}
          />
          <p className="role-count" data-testid="assignment-count">
            {assignmentCountLine(screen.filtered.length)}
          </p>
          <RecordRows
            screen={screen}
            empty={{
              icon: 'link',
              title: 'No assignments yet',
              message: 'Assign an application user to a role for this company.',
            }}
            noMatch="No assignments match your search."
            itemKey={(row, index) => `${asText(row.application_user_role_assignment_id)}:${index}`}
            estimateSize={140}
            renderCard={(row) => (
              <AssignmentCard row={row} accent={accent} busy={screen.busy} screen={screen} />
            )}
          />
        </>
      )}
    />
  );
}
