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
  screen: Pick<UsersScreenState, 'openForm' | 'remove'>;
}

const UserCard = memo(function UserCard({ row, accent, busy, screen }: CardProps) {
  const contact = contactLine(row);
  return (
    <RecordCard
      className="twin-card user-card"
      icon="person"
      name={asText(row.user_name)}
      meta={
        <>
          {contact ? <div className="user-card__contact">{contact}</div> : null}
          <RolePills names={roleLabels(row)} accent={accent} />
        </>
      }
      description=""
      active={userActive(row)}
      accent={accent}
      busy={busy}
      onView={() => void screen.openForm(row, true)}
      onEdit={() => void screen.openForm(row)}
      onDelete={() => void screen.remove(row)}
    />
  );
});

/** The company's application users, searched on the device. */
export default function ApplicationUsersScreen({ resultTicket = null }: { resultTicket?: number | null }) {
  const screen = useApplicationUsersScreen(resultTicket);
  const { primaryColor: accent } = useTheme();

  const body = (
    <AppAsyncBody source={screen.list} onReload={screen.reloadAll} keepContentOnError={false}>
      {() => (
        <div className="twin-list">
          <FadeSlideIn index={0}>
            <AppSurface padding={14} borderRadius={18} className="role-filters">
              <AppTextField
                controller={screen.search}
                hint="Search application user…"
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
          <p className="role-count" data-testid="user-count">
            {userCountLine(screen.filtered.length)}
          </p>
          {screen.items.length === 0 ? (
            <AppEmptyState
              icon="group"
              title="No users yet"
              message="Create a user and assign a role for this company."
            />
          ) : screen.visible.length === 0 ? (
            <p className="twin-no-match">No users match your search.</p>
          ) : (
            <AppVirtualList
              items={screen.visible}
              itemKey={(row, index) => `${asText(row.application_user_id)}:${index}`}
              estimateSize={150}
              gap={10}
              renderItem={(row, index) => (
                <FadeSlideIn index={index + 1}>
                  <UserCard row={row} accent={accent} busy={screen.busy} screen={screen} />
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
      title="Application Users"
      subtitle="Manage users, roles, and account status."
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
          label="Add user"
          accent={accent}
          busy={screen.busy}
          onPressed={() => void screen.openForm(null)}
        />
      }
      body={body}
    />
  );
}
