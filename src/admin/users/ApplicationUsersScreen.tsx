/*
 * Draws the list page for application users: search and row filters, a count line and one card per
 * user. The state and actions come from a single screen hook, whose object is passed down to the
 * shared list parts and to the cards. The text on a card is worked out from its record by the user
 * rules.
 */
import { memo } from 'react';
import { asText } from '../../lib/lenient';
import { AppRecordCard, ROWS_OPTIONS } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { recordActions, RecordFilters, RecordListPage, RecordRows } from '../RecordListParts';
import { RolePills } from './RolePills';
import { useApplicationUsersScreen, type UsersScreenState } from './useApplicationUsersScreen';
import { contactLine, roleLabels, userActive, userCountLine, type UserRecord } from './userRules';
import '../levels/levels.css';
import '../roles/roles.css';
import './users.css';

interface CardProps {
  row: UserRecord;
  accent: string;
  busy: boolean;
  /**
   * Narrowed to the two actions a card needs, so a card cannot come to depend on the search or
   * list state.
   */
  screen: Pick<UsersScreenState, 'openForm' | 'remove'>;
}

/**
 * `memo` compares props shallowly, so a card skips a render only while `row`, `accent`, `busy` and
 * the `screen` object itself are unchanged.
 */
const UserCard = memo(function UserCard({ row, accent, busy, screen }: CardProps) {
  // Computed once because an empty contact line must leave out its whole element, not draw an
  // empty one.
  const contact = contactLine(row);
  return (
    <AppRecordCard
      className="user-card"
      icon="person"
      name={asText(row.user_name)}
      meta={
        <>
          {contact ? <div className="user-card__contact">{contact}</div> : null}
          <RolePills names={roleLabels(row)} accent={accent} />
        </>
      }
      active={userActive(row)}
      busy={busy}
      actions={recordActions(screen, row)}
    />
  );
});

/** The company's application users, searched on the device. */
export default function ApplicationUsersScreen() {
  // The count line takes the length of `filtered`, so it follows the search. Row keys join the id
  // and the index: two rows sharing an id at positions 3 and 4 still get different keys.
  const screen = useApplicationUsersScreen();
  const { primaryColor: accent } = useTheme();

  return (
    <RecordListPage
      title="Application Users"
      subtitle="Manage users, roles, and account status."
      screen={screen}
      onReload={screen.reloadAll}
      addLabel="Add user"
      content={() => (
        <>
          <RecordFilters
            accent={accent}
            screen={screen}
            hint="Search application user…"
            rowOptions={ROWS_OPTIONS}
          />
          <p className="role-count" data-testid="user-count">
            {userCountLine(screen.filtered.length)}
          </p>
          <RecordRows
            screen={screen}
            empty={{
              icon: 'group',
              title: 'No users yet',
              message: 'Create a user and assign a role for this company.',
            }}
            noMatch="No users match your search."
            itemKey={(row, index) => `${asText(row.application_user_id)}:${index}`}
            estimateSize={150}
            renderCard={(row) => <UserCard row={row} accent={accent} busy={screen.busy} screen={screen} />}
          />
        </>
      )}
    />
  );
}
